/*
 * Draws the extras page: two team lists for wallpapers and ringtones, then three shop lists that
 * share one component. Both kinds of slide get the same team list, read once per render, and ask
 * the view model what is bought, selected or on offer. Clicks go back to the view model with the
 * team key, and for articles the category too. The slide constants are shared with the view model,
 * so the numbers written to data-id agree with the index it works with.
 */
import '@preact/signals';
import { Loc } from '../../framework/Loc';
import type { ContentTeam } from './ContentFiles';
import {
  CAPPY_INDEX,
  FANSHOP_CATEGORIES,
  RINGTONE_INDEX,
  SCARF_INDEX,
  TRIKOT_INDEX,
  WALLPAPER_INDEX,
  type ContentViewModel,
} from './ContentViewModel';
import './content.css';

/**
 * The outer span is rendered even without a picture, so a row has its jersey cell before the sheet
 * has loaded. A team without a jersey class gets no inner span.
 */
function JerseyCell({ team, picture }: { team: ContentTeam; picture: string | undefined }) {
  return (
    <span class="content-jersey" aria-hidden="true">
      {picture && team.jerseyClass !== '' ? (
        <span class={team.jerseyClass} style={{ backgroundImage: picture }} />
      ) : null}
    </span>
  );
}

function TeamSlide({
  vm,
  slide,
  teams,
}: {
  vm: ContentViewModel;
  /**
   * Limiting the type to these two slides is what lets the code below treat anything but the
   * wallpaper slide as the ringtone slide.
   */
  slide: typeof WALLPAPER_INDEX | typeof RINGTONE_INDEX;
  teams: readonly ContentTeam[];
}) {
  const picture = vm.TrikotsBgrdImage.value;
  const selected = vm.SelectedRingtone.value;
  return (
    <section class="content-slide" data-id={String(slide)}>
      <ul class="content-list">
        {teams.map((team) => {
          // Both slides list the same team keys, so the slide must be checked too; otherwise a
          // selected ringtone would also mark that team's wallpaper.
          const isSelected = slide === RINGTONE_INDEX && selected === team.key;
          const bought = vm.isBought(slide === WALLPAPER_INDEX ? 'wallpaper' : 'ringtone', team.key);
          return (
            <li
              key={team.key}
              class={isSelected ? 'selectedItem' : undefined}
              data-team={team.key}
              data-bought={bought ? '' : undefined}
            >
              <button
                type="button"
                class="content-entry"
                aria-pressed={slide === RINGTONE_INDEX ? isSelected : undefined}
                onClick={() => {
                  if (slide === WALLPAPER_INDEX) vm.handleWallpaperClick(team.key);
                  else vm.handleRingtoneClick(team.key);
                }}
              >
                <JerseyCell team={team} picture={picture} />
                <span class="content-name">{team.name}</span>
                {bought ? <Loc k="ContentBought" class="content-bought" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

function ShopSlide({
  vm,
  slide,
  teams,
}: {
  vm: ContentViewModel;
  slide: number;
  teams: readonly ContentTeam[];
}) {
  // Slide 3 gives 'scarf'; a slide without a category gives an empty string.
  const category = FANSHOP_CATEGORIES[slide] ?? '';
  const picture = vm.FanshopBgrdImage.value;
  // Teams without an article in this category are left out. The hint below depends on the category
  // alone, so a category that exists but matches none of the teams shows an empty list, not the
  // hint.
  const articles = teams.filter((team) => vm.isFanshopItemAvailable(team.key, category));
  return (
    <section class="content-slide" data-id={String(slide)}>
      {!vm.isFanshopAvailable(category) ? (
        <p class="hint">
          <Loc k="noProductsHint" />
        </p>
      ) : (
        <ul class="content-list shop-list">
          {articles.map((team) => (
            <li key={team.key} data-team={team.key}>
              <button
                type="button"
                class="shop-entry"
                onClick={() => {
                  vm.handleFanshopClick(team.key, category);
                }}
              >
                <span class="shop-cell" aria-hidden="true">
                  {picture ? (
                    <span
                      class={vm.getFanshopCSSClass(team.key, category)}
                      style={{ backgroundImage: picture }}
                    />
                  ) : null}
                </span>
                <span class="shop-texts">
                  <span class="shop-title">{vm.getFanshopItemTitle(team.key, category)}</span>
                  <span class="shop-description">{vm.getFanshopDescription(team.key, category)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

export function ContentView({ vm }: { vm: ContentViewModel }) {
  // Reading the teams here subscribes this component to the model, so a changed team list redraws
  // the slides.
  const teams = vm.teams();
  return (
    <div class="content-page">
      <header class="content-header">
        <h1 class="title-active">{vm.GroupTitle.value}</h1>
        <span class="title-inactive" aria-hidden="true">
          {vm.NextGroupTitle.value}
        </span>
      </header>
      <div class="content-slides" data-carousel>
        <TeamSlide vm={vm} slide={WALLPAPER_INDEX} teams={teams} />
        <TeamSlide vm={vm} slide={RINGTONE_INDEX} teams={teams} />
        <ShopSlide vm={vm} slide={TRIKOT_INDEX} teams={teams} />
        <ShopSlide vm={vm} slide={SCARF_INDEX} teams={teams} />
        <ShopSlide vm={vm} slide={CAPPY_INDEX} teams={teams} />
      </div>
    </div>
  );
}
