/*
 * Draws two slides in one carousel, the live ticker and the matches of the current group, under a
 * shared swipe header. Rendering reads the view model's signals, so newly loaded events or a swipe
 * redraw the page. A click on a ticker entry hands its match id back to the view model.
 */
import '@preact/signals';
import { localize } from '../../core/Localization';
import { Loc } from '../../framework/Loc';
import { EventRowView } from '../matchDetails/EventRowView';
import { GroupMatches } from '../matches/GroupMatches';
import { SwipeHeader } from '../matches/MatchesView';
import { shown } from '../matchGroups/Observed';
import type { MatchesTodayViewModel, TickerEvent } from './MatchesTodayViewModel';
import '../matches/fixtures.css';
import '../matchDetails/events.css';
import './matchesToday.css';

/**
 * Ticker entries are kept as the service sent them, so the key may be anything; a missing or
 * non-text one leaves the name blank.
 */
function teamText(key: unknown): string {
  return typeof key === 'string' && key !== '' ? localize(key) : '';
}

function TickerEntry({ vm, event }: { vm: MatchesTodayViewModel; event: TickerEvent }) {
  return (
    <li class="ticker-entry" data-id={shown(event.MatchId)}>
      <button
        type="button"
        class="match-button"
        onClick={() => {
          vm.showMatchDetails(event.MatchId);
        }}
      >
        <span class="match-line">
          <span class="team team-home">
            <span class="team-name">{teamText(event.TeamHome)}</span>
          </span>
          <span class="result">
            {shown(event.GoalsHome)}:{shown(event.GoalsVisitor)}
          </span>
          <span class="team team-visitor">
            <span class="team-name">{teamText(event.TeamVisitor)}</span>
          </span>
        </span>
        <EventRowView event={event} tickerRules />
      </button>
    </li>
  );
}

/**
 * The order of the slides must agree with LIVETICKER_INDEX 0 and MATCHDAY_INDEX 1, by which the
 * view model chooses its titles.
 */
export function MatchesTodayView({ vm }: { vm: MatchesTodayViewModel }) {
  const events = vm.LatestEvents.value;
  // With the matches slide selected this is "", turned into undefined below because SwipeHeader
  // leaves out the second title only for undefined.
  const next = vm.NextPageTitle.value;
  return (
    <div class="fixtures matches-today-page">
      <SwipeHeader title={vm.PageTitle.value} next={next === '' ? undefined : next} />
      <div class="slides" data-carousel>
        <section class="slide live-ticker" data-id="0">
          {events.length === 0 ? (
            <p class="hint">
              <Loc k={vm.EventsUnavailable.value ? 'MatchEventsUnavailable' : 'NoMatchEventsHint'} />
            </p>
          ) : (
            <ul class="match-list">
              {events.map((event, position) => (
                <TickerEntry key={position} vm={vm} event={event} />
              ))}
            </ul>
          )}
        </section>
        <section class="slide todays-matches" data-id="1">
          <GroupMatches vm={vm} group={vm.CurrentGroup.value} />
        </section>
      </div>
    </div>
  );
}
