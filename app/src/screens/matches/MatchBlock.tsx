/*
 * Draws a match as one list item whose whole area is a button leading to its details. The view
 * model resolves teams, side names, live score and points line, while the bet and kick-off come
 * from the match record itself. Signals read during rendering make the block redraw when they
 * change.
 */
import '@preact/signals';
import { formatDate } from '../../core/DateFormat';
import { Loc } from '../../framework/Loc';
import { sideNames, type MatchListViewModel } from '../BaseMatchGroupViewModel';
import { betOf, read, shown, type MatchRecord } from '../matchGroups/Observed';
import { PointsLineView } from './PointsLineView';
import { TeamsAndScore } from './TeamsAndScore';

/** One match of a list: the user's prediction and points, the kick-off, the teams and the result. */
export function MatchBlock({ vm, match }: { vm: MatchListViewModel; match: MatchRecord }) {
  // Undefined when the match holds no bet object; the optional accesses below then show empty
  // texts, leaving just the colon between the goals.
  const bet = betOf(match);
  const home = vm.teamById(match.HomeId);
  const visitor = vm.teamById(match.VisitorId);
  // Comes with an undecided flag for each side, as a side may still be a placeholder without a
  // team.
  const names = sideNames(vm, match);
  const picture = vm.TrikotsBgrdImage.value;
  const id: unknown = read(match.Id);
  // Without a points line the whole row is left out rather than drawn empty.
  const points = vm.pointsLine(match);
  return (
    <li class="match-block" data-id={shown(id)}>
      <button
        type="button"
        class="match-button"
        onClick={() => {
          // Hands over the Id field as the record holds it, possibly a signal, not the value read
          // above.
          vm.showMatchDetails(match.Id);
        }}
      >
        <span class="match-line match-bet-line">
          <span class="match-bet">
            <Loc k="Bet" /> <span class="bet-score">{shown(bet?.Score)}</span>
          </span>
          <span class="bet-goals">
            {shown(bet?.BetGoalsHome)}:{shown(bet?.BetGoalsVisitor)}
          </span>
          <span class="kick-off">{formatDate(read(match.StartTime), 's')}</span>
        </span>
        {points ? (
          <span class="match-line match-points-line">
            <PointsLineView line={points} />
          </span>
        ) : null}
        <span class="match-line match-teams-line">
          <TeamsAndScore
            match={match}
            home={home}
            visitor={visitor}
            homeName={names.home.text}
            visitorName={names.visitor.text}
            homeUndecided={names.home.undecided}
            visitorUndecided={names.visitor.undecided}
            live={vm.live(match)}
            picture={picture}
            scoreClass="result"
          />
        </span>
      </button>
    </li>
  );
}
