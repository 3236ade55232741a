/*
 * Draws one match from top to bottom: teams and score, stadium facts, the crowd's tendency, the
 * user's prediction with its buttons, the group members' picks and the events. State lives in the
 * view model; the components read its signals while rendering and redraw when those change. Button
 * presses go back as method calls. The events box alone also measures the laid-out page, and
 * stores its height in the view model, from where the next drawing takes it.
 */
import '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { formatDate } from '../../core/DateFormat';
import { localize } from '../../core/Localization';
import { formatNumber } from '../../core/NumberFormat';
import { Loc } from '../../framework/Loc';
import { GoalInput, GoalMessage } from '../editBets/GoalInput';
import { betOf, read, readList, shown, type MatchRecord } from '../matchGroups/Observed';
import { PointsLineView } from '../matches/PointsLineView';
import { TeamsAndScore } from '../matches/TeamsAndScore';
import { EventRowView } from './EventRowView';
import { PicksView } from './PicksView';
import { isUndecided, sideNames, tendencyShares, TENDENCY_SIDES } from '../BaseMatchGroupViewModel';
import type { MatchDetailsViewModel } from './MatchDetailsViewModel';
import '../matches/fixtures.css';
import '../editBets/editBets.css';
import './events.css';
import './matchDetails.css';

/** Below this the box would hold hardly a row; the page scrolls instead. */
const MIN_EVENTS_BOX_HEIGHT = 160;

/**
 * The value may be an observable or a plain one; read unwraps it before formatting.
 */
function percentage(value: unknown): string {
  return `${formatNumber(read(value), 'n')}%`;
}

/** The crowd's tendency: home win, draw and away win as parts of one bar, each as wide as its share. */
function TendencyBar({ match }: { match: MatchRecord }) {
  // No shares means an empty bar with a text in it. The figures below come from the match's own
  // percentage fields and are drawn in both cases.
  const shares = tendencyShares(match);
  return (
    <section class="tendency">
      {shares ? (
        <div class="tendency-bar" aria-hidden="true">
          {TENDENCY_SIDES.map((side) => (
            <span
              key={side}
              class={`tendency-part tendency-part-${side}`}
              data-share={side}
              style={{ width: `${String(shares[side])}%` }}
            />
          ))}
        </div>
      ) : (
        <div class="tendency-bar tendency-empty">
          <Loc k="NoPredictionsYet" />
        </div>
      )}
      <div class="tendency-figures">
        <span class="tendency-home">
          <Loc k="TendencyHome" class="tendency-label" />{' '}
          <span class="tendency-value">{percentage(match.BetsHomePercentage)}</span>
        </span>
        <span class="tendency-draw">
          <Loc k="TendencyDraw" class="tendency-label" />{' '}
          <span class="tendency-value">{percentage(match.BetsDrawPercentage)}</span>
        </span>
        <span class="tendency-visitor">
          <Loc k="TendencyVisitor" class="tendency-label" />{' '}
          <span class="tendency-value">{percentage(match.BetsVisitorPercentage)}</span>
        </span>
      </div>
    </section>
  );
}

/**
 * Everything about the match except its events. Expects a match that was found; team, stadium and
 * bet may each be absent, and the parts that depend on them adapt.
 */
function Details({ vm, match }: { vm: MatchDetailsViewModel; match: MatchRecord }) {
  const home = vm.teamById(match.HomeId);
  const visitor = vm.teamById(match.VisitorId);
  // Without a stadium the whole facts block is left out, the start time included.
  const stadium = vm.stadiumById(match.StadiumId);
  const picture = vm.TrikotsBgrdImage.value;
  const bet = betOf(match);
  // Undefined when the match has no bet record. Inputs and messages then disappear, but the save
  // button depends on closed alone, so placeBet has to cope with missing fields and answers with a
  // message.
  const fields = vm.fields();
  // This reads the clock at the moment of drawing. The calls to vm.live subscribe the component to
  // Now, so each beat that moves Now draws again, and a page left open past the kick-off disables
  // its inputs and drops the save button.
  const started = vm.hasStarted(match);
  // Nobody predicts a match before both of its teams are known.
  const closed = started || isUndecided(match);
  const names = sideNames(vm, match);
  const points = vm.pointsLine(match);
  const homeName = names.home.text;
  const visitorName = names.visitor.text;
  // The picture needs both a class name and the loaded sheet; until StadiumsBgrdImage is set, only
  // the facts are shown.
  const stadiumClass: unknown = stadium ? read(stadium.ImageCssClass) : undefined;
  return (
    <>
      <header class="details-teams">
        <TeamsAndScore
          match={match}
          home={home}
          visitor={visitor}
          homeName={homeName}
          visitorName={visitorName}
          homeUndecided={names.home.undecided}
          visitorUndecided={names.visitor.undecided}
          live={vm.live(match)}
          picture={picture}
          scoreClass="details-score"
        />
      </header>
      {stadium ? (
        <section class="stadium-block">
          <dl class="stadium-facts">
            <dt>
              <Loc k="StartTime" />
            </dt>
            <dd>{formatDate(read(match.StartTime), 's')}</dd>
            <dt>
              <Loc k="Stadium" />
            </dt>
            <dd>{shown(stadium.Name)}</dd>
            <dt>
              <Loc k="Capacity" />
            </dt>
            <dd>{shown(stadium.Capacity)}</dd>
          </dl>
          <span class="stadium-picture" aria-hidden="true">
            {typeof stadiumClass === 'string' && vm.StadiumsBgrdImage.value ? (
              <span
                class={`stadium ${stadiumClass}`}
                style={{ backgroundImage: vm.StadiumsBgrdImage.value }}
              />
            ) : null}
          </span>
        </section>
      ) : null}
      <TendencyBar match={match} />
      <section class="prediction">
        <div class="prediction-row">
          <span class="match-bet">
            <Loc k="Bet" />
          </span>
          {fields ? (
            <span class="goal-inputs">
              <GoalInput field={fields.home} label={`${localize('Bet')} ${homeName}`} disabled={closed} />
              <span aria-hidden="true">:</span>
              <GoalInput
                field={fields.visitor}
                label={`${localize('Bet')} ${visitorName}`}
                disabled={closed}
              />
            </span>
          ) : null}
          <span class="prediction-points">
            <Loc k="Points" /> <span class="bet-score">{shown(bet?.Score)}</span>
          </span>
        </div>
        {points ? (
          <div class="prediction-points-line">
            <PointsLineView line={points} />
          </div>
        ) : null}
        {fields ? (
          <div class="validation-messages">
            <GoalMessage field={fields.home} />
            <GoalMessage field={fields.visitor} />
          </div>
        ) : null}
        {closed ? null : (
          <button
            type="button"
            class="save-bet"
            data-command="placeBet"
            onClick={() => {
              // No goals are passed: placeBet takes them from the fields itself, and saves only
              // for an authenticated user whose input passes the rules.
              vm.placeBet();
            }}
          >
            <Loc k="CommandSave" />
          </button>
        )}
        <div class="match-alerts">
          <button
            type="button"
            class="goal-alarm"
            data-command="goalAlarm"
            onClick={() => {
              // The goal alarm stays on offer after predictions close; it does not depend on the
              // closed flag.
              vm.goalAlarm();
            }}
          >
            <Loc k="CommandGoalAlarm" />
          </button>
          {vm.CanPin ? (
            <button
              type="button"
              class="pin-match"
              data-command="pinMatch"
              onClick={() => {
                vm.pinMatch();
              }}
            >
              <Loc k="CommandPinMatch" />
            </button>
          ) : null}
        </div>
      </section>
      <PicksView groups={vm.Picks.Groups.value} />
    </>
  );
}

/**
 * The match's events in a scrolling box that reaches down to the end of the page. Its height
 * depends on where the content above ends, so it is measured after drawing and not fixed in the
 * styles.
 */
function EventsBox({ vm, match }: { vm: MatchDetailsViewModel; match: MatchRecord }) {
  const box = useRef<HTMLElement>(null);
  // The view model raises this count after each showing has been refreshed. As a dependency of the
  // effect below, it brings a new measurement even if the component stayed mounted.
  const showings = vm.Showings.value;
  useEffect(() => {
    const measure = () => {
      const element = box.current;
      // Outside a '.page' ancestor, the document element sets the lower edge.
      const page = element?.closest('.page') ?? document.documentElement;
      if (!element) return;
      const area = page.getBoundingClientRect();
      const top = element.getBoundingClientRect().top;
      // Ten pixels stay free at the bottom. With the page ending at 800 and the box starting at
      // 480, the height is 310; starting at 700 would give 90, so the minimum of 160 applies.
      // Storing the height redraws the box but does not run the effect again, so there is no loop.
      vm.resizeMatchEventsBox(Math.max(MIN_EVENTS_BOX_HEIGHT, Math.floor(area.bottom - top - 10)));
    };
    // The listeners report only later changes, so the first height has to be taken here.
    measure();
    window.addEventListener('resize', measure);
    window.addEventListener('orientationchange', measure);
    // Runs before each new showing's effect and on unmounting; without it, old listeners would
    // pile up.
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('orientationchange', measure);
    };
  }, [vm, showings]);
  return (
    <section class="events-box" ref={box}>
      <h2 class="events-title">
        <Loc k="MatchEvents" />
      </h2>
      <div class="events-scroll" style={{ height: vm.MatchEventsBoxHeight.value }} tabIndex={0}>
        {readList(match.Events).map((event, position) => (
          <EventRowView key={position} event={event} tickerRules={false} />
        ))}
      </div>
    </section>
  );
}

export function MatchDetailsView({ vm }: { vm: MatchDetailsViewModel }) {
  const match = vm.SelectedMatch.value;
  // The match may be found only once the tournament has loaded. Until then the page stays empty;
  // when the signal changes, both parts mount, and the events box measures itself for the first
  // time.
  if (!match) return <div class="fixtures match-details-page" />;
  return (
    <div class="fixtures match-details-page" data-id={shown(match.Id)}>
      <Details vm={vm} match={match} />
      <EventsBox vm={vm} match={match} />
    </div>
  );
}
