import '@preact/signals';
import { Loc } from '../../framework/Loc';
import type { LiveView } from '../BaseMatchGroupViewModel';
import { shown, type MatchRecord, type TeamRecord } from '../matchGroups/Observed';
import { Jersey } from './Jersey';

/** Home team, score and visitor team of a match, as every match view lines them up. */
export function TeamsAndScore(props: {
  readonly match: MatchRecord;
  readonly home: TeamRecord | undefined;
  readonly visitor: TeamRecord | undefined;
  readonly homeName: string;
  readonly visitorName: string;
  /** A side not decided yet: its name is its placeholder's words. */
  readonly homeUndecided?: boolean;
  readonly visitorUndecided?: boolean;
  /** A running match: its score so far, the minute and the LIVE badge instead of the result. */
  readonly live?: LiveView | undefined;
  readonly picture: string | undefined;
  readonly scoreClass: string;
}) {
  const { match, picture } = props;
  return (
    <>
      <span class="team team-home">
        <Jersey team={props.home} picture={picture} />
        <span class="team-name" data-undecided={props.homeUndecided === true ? '' : undefined}>
          {props.homeName}
        </span>
      </span>
      {props.live ? (
        <span class={`${props.scoreClass} live-score`}>
          <span class="live-goals">
            {props.live.goalsHome}:{props.live.goalsVisitor}
          </span>
          <span class="live-state">
            <span class="live-badge" data-live="">
              <Loc k="LiveBadge" />
            </span>
            <span class="live-minute">{props.live.minute}</span>
          </span>
        </span>
      ) : (
        <span class={props.scoreClass}>
          {shown(match.GoalsHome)}:{shown(match.GoalsVisitor)}
        </span>
      )}
      <span class="team team-visitor">
        <span class="team-name" data-undecided={props.visitorUndecided === true ? '' : undefined}>
          {props.visitorName}
        </span>
        <Jersey team={props.visitor} picture={picture} />
      </span>
    </>
  );
}
