// The match events of a played match: the whistles, every goal with the running score, and whatever
// extra rows (cards, substitutions, shoot-out kicks) another source adds.

import { EventKinds, type EventKindName, type Score, type TournamentEvent } from './model';
import type { SourceGoal } from './openfootball';

export type Side = 'home' | 'visitor';

/** An event another source knows; its score is filled in from the goals around it. */
export interface ExtraEvent {
  kind: 'yellow' | 'red' | 'substitution' | 'shootoutKick';
  side: Side;
  minute: number;
  offset: number;
  player: string;
  /** A shoot-out kick that went in. */
  scored?: boolean;
}

interface PlayedResult {
  /** Used for the half-time whistle when the source lists no scorers. */
  halfTime?: Score | null;
  fullTime: Score;
  extraTime: Score | null;
  penalties: Score | null;
  goalsHome: readonly SourceGoal[];
  goalsVisitor: readonly SourceGoal[];
}

class EventError extends Error {}

const sideKind = (home: EventKindName, visitor: EventKindName, side: Side): EventKindName =>
  side === 'home' ? home : visitor;

function goalKind(goal: SourceGoal, side: Side): EventKindName {
  if (goal.penalty) return sideKind(EventKinds.PenaltyHome, EventKinds.PenaltyVisitor, side);
  return sideKind(EventKinds.GoalHome, EventKinds.GoalVisitor, side);
}

function playerOfGoal(goal: SourceGoal): string {
  return goal.ownGoal ? `${goal.name} (o.g.)` : goal.name;
}

/** Position in the order of play: 45+2 comes before 46, 90+4 before 91. */
function playOrder(e: { minute: number; offset: number }): number {
  return e.minute * 100 + e.offset;
}

/**
 * Every event of the match in order of play. The goals must add up to the score after extra time when the
 * source lists any; a source without scorers gives the whistles alone.
 */
export function matchEvents(result: PlayedResult, extras: readonly ExtraEvent[] = []): TournamentEvent[] {
  const final = result.extraTime ?? result.fullTime;
  const listed = result.goalsHome.length + result.goalsVisitor.length;
  if (
    listed > 0 &&
    (result.goalsHome.length !== final.home || result.goalsVisitor.length !== final.visitor)
  ) {
    throw new EventError(
      `the scorers (${result.goalsHome.length}:${result.goalsVisitor.length}) do not add up to the result ${final.home}:${final.visitor}`,
    );
  }
  type Raw = {
    kind: EventKindName;
    minute: number;
    offset: number;
    player: string;
    goal?: Side;
    kick?: Side;
  };
  const raw: Raw[] = [];
  for (const goal of result.goalsHome)
    raw.push({
      kind: goalKind(goal, 'home'),
      minute: goal.minute,
      offset: goal.offset,
      player: playerOfGoal(goal),
      goal: 'home',
    });
  for (const goal of result.goalsVisitor)
    raw.push({
      kind: goalKind(goal, 'visitor'),
      minute: goal.minute,
      offset: goal.offset,
      player: playerOfGoal(goal),
      goal: 'visitor',
    });
  const kicks: Raw[] = [];
  for (const extra of extras) {
    if (extra.kind === 'shootoutKick') {
      if (extra.scored === true) {
        kicks.push({
          kind: sideKind(EventKinds.PenaltyHome, EventKinds.PenaltyVisitor, extra.side),
          minute: 120,
          offset: 0,
          player: extra.player,
          kick: extra.side,
        });
      }
      continue;
    }
    const kind =
      extra.kind === 'yellow'
        ? sideKind(EventKinds.YellowCardHome, EventKinds.YellowCardVisitor, extra.side)
        : extra.kind === 'red'
          ? sideKind(EventKinds.RedCardHome, EventKinds.RedCardVisitor, extra.side)
          : sideKind(EventKinds.SubstitutionHome, EventKinds.SubstitutionVisitor, extra.side);
    raw.push({ kind, minute: extra.minute, offset: extra.offset, player: extra.player });
  }
  // Sorting is stable: within one minute goals keep the source's order and come before cards.
  raw.sort((a, b) => playOrder(a) - playOrder(b));

  const events: TournamentEvent[] = [];
  let home = 0;
  let visitor = 0;
  let order = 0;
  const push = (kind: EventKindName, minute: number, offset: number, player: string, shootout = false) => {
    const event: TournamentEvent = {
      kind,
      minute,
      offset,
      order: order++,
      player,
      goalsHome: home,
      goalsVisitor: visitor,
    };
    if (shootout) event.shootout = true;
    events.push(event);
  };
  push(EventKinds.MatchStarted, 0, 0, '');
  let paused = false;
  let pausedForExtraTime = false;
  const pauseAtHalfTime = () => {
    if (listed === 0 && result.halfTime) {
      home = result.halfTime.home;
      visitor = result.halfTime.visitor;
    }
    push(EventKinds.MatchPaused, 45, 0, '');
  };
  for (const event of raw) {
    if (!paused && playOrder(event) > playOrder({ minute: 45, offset: 99 })) {
      pauseAtHalfTime();
      paused = true;
    }
    if (result.extraTime && !pausedForExtraTime && playOrder(event) > playOrder({ minute: 90, offset: 99 })) {
      push(EventKinds.MatchPaused, 90, 0, '');
      pausedForExtraTime = true;
    }
    if (event.goal === 'home') home += 1;
    if (event.goal === 'visitor') visitor += 1;
    push(event.kind, event.minute, event.offset, event.player);
  }
  if (!paused) pauseAtHalfTime();
  if (result.extraTime && !pausedForExtraTime) {
    if (listed === 0) {
      home = result.fullTime.home;
      visitor = result.fullTime.visitor;
    }
    push(EventKinds.MatchPaused, 90, 0, '');
  }
  // A source without scorers still ends on the right score.
  home = final.home;
  visitor = final.visitor;
  if (!result.extraTime) {
    push(EventKinds.MatchEnded, 90, 0, '');
    return events;
  }
  if (!result.penalties) {
    push(EventKinds.MatchEndedExtraTime, 120, 0, '');
    return events;
  }
  // During and after the shoot-out the score shown is the shoot-out's own.
  home = 0;
  visitor = 0;
  for (const kick of kicks) {
    if (kick.kick === 'home') home += 1;
    else visitor += 1;
    push(kick.kind, 120, 0, kick.player, true);
  }
  if (kicks.length > 0 && (home !== result.penalties.home || visitor !== result.penalties.visitor)) {
    throw new EventError(
      `the shoot-out kicks (${home}:${visitor}) do not add up to ${result.penalties.home}:${result.penalties.visitor}`,
    );
  }
  home = result.penalties.home;
  visitor = result.penalties.visitor;
  push(EventKinds.MatchEndedPenalty, 120, 0, '');
  return events;
}
