/*
 * Draws one carousel slide per group from the view model's computed slides. A slide holds two
 * tables with the same columns: the user's own line on top, then the group's players, with gap
 * rows where places are left out. The components read signals while rendering, so a changed score,
 * avatar source or shared link redraws them.
 */
import '@preact/signals';
import { Share2 } from 'lucide-preact';
import { flagClasses } from '../../core/SpriteLayout';
import { Loc } from '../../framework/Loc';
import { InviteLinkView } from '../userGroup/InviteLinkView';
import type { GroupSlide, RankingLine, UserRankingViewModel } from './UserRankingViewModel';
import '../userRegister/accounts.css';
import './userRanking.css';
import '../userGroup/userGroup.css';

/**
 * `own` marks the single line of the upper table and adds the "you" label; `line.IsOwn` marks the
 * same player's entry inside the group list, which gets only a class.
 */
function Line({ line, own }: { line: RankingLine; own?: boolean }) {
  // While there is no source the avatar cell stays empty, but it is still drawn so the columns
  // line up.
  const avatar = line.Avatar.Source.value;
  return (
    <tr data-id={line.Id} data-own={own ? '' : undefined} class={line.IsOwn ? 'is-own' : undefined}>
      <td class="flag">
        <span class={flagClasses(line.CountryShort)} role="img" aria-label={line.CountryShort ?? ''} />
      </td>
      <td class="position">{line.Position}</td>
      <td class="score">{line.Score}</td>
      <td class="name">
        <span class="username">{line.Username}</span>
        {own ? (
          <span class="ranking-you">
            <Loc k="RankingYou" />
          </span>
        ) : null}
      </td>
      <td class="avatar">
        {avatar === undefined ? null : (
          <img
            class="ranking-avatar"
            src={avatar}
            alt=""
            onError={() => {
              // Reports the failed load to the picture; the line then draws whatever `Source`
              // holds.
              line.Avatar.failed();
            }}
          />
        )}
      </td>
    </tr>
  );
}

/** Players left out of a long list: between the top and the own neighbourhood, or after the last line. */
function Gap({ id }: { id: string }) {
  // The span of 5 matches the cells of `Line` and `Head`, so a new column has to change all three.
  return (
    <tr class="ranking-gap" data-gap={id}>
      <td colSpan={5}>
        <span aria-hidden="true">⋯ </span>
        <Loc k="RankingGap" />
      </td>
    </tr>
  );
}

/** The group table repeats the head for screen readers only: the own table's head stands right above it. */
function Head({ hidden }: { hidden?: boolean }) {
  return (
    <thead class={hidden ? 'visually-hidden' : undefined}>
      <tr>
        <td class="flag" />
        <th scope="col" class="position">
          <Loc k="RankingPosition" />
        </th>
        <th scope="col" class="score">
          <Loc k="Points" />
        </th>
        <th scope="col" class="name">
          <Loc k="RankingPlayer" />
        </th>
        <td class="avatar" />
      </tr>
    </thead>
  );
}

/**
 * The view model has one own line for all slides, and its position follows the selected slide. The
 * slide's own `RankingNumber` therefore overrides it after the spread: with rank 3 in one group
 * and 12 in another, each slide shows its own number whichever is selected.
 */
function Slide({ vm, slide }: { vm: UserRankingViewModel; slide: GroupSlide }) {
  // `Shared` is one state for the whole page, so each slide compares its own link with it and
  // shows the invitation only on a match.
  const shared = vm.Sharing.Shared.value;
  const link = vm.Sharing.linkOf(slide.InviteCode);
  return (
    <section class="slide ranking-slide" data-id={slide.Id}>
      <div class="ranking-slide-head">
        <h2 class="ranking-group-name">{slide.Title}</h2>
        {slide.InviteCode === '' ? null : (
          <button
            type="button"
            class="account-button ranking-share"
            data-command="shareUserGroup"
            onClick={() => {
              vm.share(slide);
            }}
          >
            <Share2 aria-hidden="true" size={20} />
            <Loc k="CommandShareUserGroup" />
          </button>
        )}
      </div>
      {shared !== undefined && shared.Link === link ? <InviteLinkView shared={shared} /> : null}
      <table class="ranking-table ranking-own">
        <Head />
        <tbody>
          <Line line={{ ...vm.OwnLine, Position: slide.RankingNumber }} own />
        </tbody>
      </table>
      <table class="ranking-table ranking-group">
        <Head hidden />
        <tbody>
          {slide.Lines.map((line) => [
            line.GapBefore ? <Gap key={`gap-${line.Id}`} id={line.Id} /> : null,
            <Line key={line.Id} line={line} />,
          ])}
          {slide.GapAfter ? <Gap key="gap-end" id="end" /> : null}
        </tbody>
      </table>
    </section>
  );
}

export function UserRankingView({ vm }: { vm: UserRankingViewModel }) {
  // Slides are keyed by group Id, so they keep their identity when the order changes. An empty Id
  // falls back to the slide's index, as in `all-0`.
  const slides = vm.Slides.value;
  return (
    <div class="account-page ranking-page">
      <header class="account-header">
        <h1>
          <Loc k="CommandRanking" />
        </h1>
      </header>
      <div class="slides ranking-slides" data-carousel>
        {slides.map((slide) => (
          <Slide key={slide.Group.Id.value || `all-${slide.Id}`} vm={vm} slide={slide} />
        ))}
      </div>
    </div>
  );
}
