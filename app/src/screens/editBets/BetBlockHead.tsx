import '@preact/signals';
import type { LiveView } from '../BaseMatchGroupViewModel';
import { TeamsAndScore } from '../matches/TeamsAndScore';
import type { MatchRecord, TeamRecord } from '../matchGroups/Observed';
import type { SideName } from '../matchGroups/UndecidedSide';
import type { GoalFieldPair } from './GoalFields';
import { GoalMessage } from './GoalInput';

/**
 * The head of a prediction's block in the editor and the open predictions: what is wrong with its goal
 * fields above the teams and the score, so that a message stands where the eye looks first.
 */
export function BetBlockHead(props: {
  readonly match: MatchRecord;
  readonly fields: GoalFieldPair | undefined;
  readonly home: TeamRecord | undefined;
  readonly visitor: TeamRecord | undefined;
  readonly names: { readonly home: SideName; readonly visitor: SideName };
  readonly live?: LiveView | undefined;
  readonly picture: string | undefined;
}) {
  const { fields, names } = props;
  return (
    <>
      {fields ? (
        <div class="validation-messages">
          <GoalMessage field={fields.home} />
          <GoalMessage field={fields.visitor} />
        </div>
      ) : null}
      <div class="match-line match-teams-line">
        <TeamsAndScore
          match={props.match}
          home={props.home}
          visitor={props.visitor}
          homeName={names.home.text}
          visitorName={names.visitor.text}
          homeUndecided={names.home.undecided}
          visitorUndecided={names.visitor.undecided}
          live={props.live}
          picture={props.picture}
          scoreClass="result"
        />
      </div>
    </>
  );
}
