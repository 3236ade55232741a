import '@preact/signals';
import { LayoutGrid, Mail, ThumbsUp } from 'lucide-preact';
import { Loc } from '../../framework/Loc';
import type { AboutUsViewModel } from './AboutUsViewModel';
import './infoPages.css';

/**
 * The lines are looked up by text key, except for the representatives, which arrive as one string
 * because the view model joins two texts.
 */
function Imprint({ vm }: { vm: AboutUsViewModel }) {
  return (
    <>
      <ul class="info-list imprint-address">
        <li>
          <Loc k="createdBy" />
        </li>
        <li>
          <Loc k="company" />
        </li>
        <li>
          <Loc k="street" />
        </li>
        <li>
          <Loc k="town" />, <Loc k="country" />
        </li>
        <li>
          <Loc k="tel" />
        </li>
      </ul>
      <ul class="info-list imprint-register">
        <li>
          <Loc k="representatives" />
        </li>
        <li>{vm.representatives()}</li>
        <li>
          <Loc k="tradeRegister" />
        </li>
        <li>
          <Loc k="stin" />
        </li>
        <li>
          <button
            type="button"
            class="info-link"
            data-command="homepage"
            onClick={() => {
              vm.openHomepage();
            }}
          >
            <Loc k="homepage" />
          </button>
        </li>
      </ul>
      <div class="info-buttons">
        <button
          type="button"
          class="nav-button"
          data-command="rate"
          onClick={() => {
            vm.rate();
          }}
        >
          <ThumbsUp class="nav-icon" aria-hidden="true" size={28} />
          <Loc k="rate" />
        </button>
        <button
          type="button"
          class="nav-button"
          data-command="moreApps"
          onClick={() => {
            vm.showMoreApps();
          }}
        >
          <LayoutGrid class="nav-icon" aria-hidden="true" size={28} />
          <Loc k="moreApps" />
        </button>
        <button
          type="button"
          class="nav-button"
          data-command="email"
          onClick={() => {
            vm.sendFeedback();
          }}
        >
          <Mail class="nav-icon" aria-hidden="true" size={28} />
          <Loc k="email" />
        </button>
      </div>
    </>
  );
}

export function AboutUsView({ vm }: { vm: AboutUsViewModel }) {
  // Undefined means that no page follows, so the last slide shows no preview. A page without a
  // title carries an empty string instead, which still renders the paragraph. Slide numbers run
  // one ahead of list positions: AdditionalPages[0] is drawn as data-slide 1.
  const next = vm.NextAdditionalPageTitle.value;
  return (
    <div class="info-page about-page">
      <header class="info-header">
        <h1>{vm.PageTitle.value}</h1>
        {next === undefined ? null : (
          <p class="info-preview" aria-hidden="true">
            {next}
          </p>
        )}
      </header>
      <div class="info-slides" data-carousel>
        <section class="info-slide imprint" data-slide="0">
          <Imprint vm={vm} />
        </section>
        {vm.AdditionalPages.map((page, position) => (
          <section class="info-slide" key={position} data-slide={String(position + 1)}>
            <p class="info-text">{page.content}</p>
          </section>
        ))}
      </div>
    </div>
  );
}
