// The picks of the members of the user's groups on the match shown: asked for from its kick-off on (the
// service refuses before, so that nobody copies a friend's pick), drawn below the user's own prediction.
import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { MatchPicksDocument } from '../../../../protocol';
import { HttpUtility } from '../../core/HttpUtility';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { isAuthenticated } from '../matchGroups/AccountChecks';
import { isScoreReason, pointsText, reasonLine } from '../matchGroups/PointsLine';

interface PickView {
  readonly tag: string;
  /** "2:1". */
  readonly goals: string;
  /** "Exact result: 4 points" once the match is scored, else "". */
  readonly points: string;
}

export interface GroupPicksView {
  readonly name: string;
  readonly picks: readonly PickView[];
}

const count = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The answer's groups as the page lists them; anything not of the answer's shape is left out. */
export function picksOf(answer: unknown, matchId: string): GroupPicksView[] | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const document = answer as Partial<MatchPicksDocument>;
  if (document.MatchId !== matchId || !Array.isArray(document.Groups)) return undefined;
  return document.Groups.flatMap((group: unknown) => {
    if (typeof group !== 'object' || group === null) return [];
    const { Name, Picks } = group as { Name?: unknown; Picks?: unknown };
    if (typeof Name !== 'string' || !Array.isArray(Picks)) return [];
    const picks = Picks.flatMap((pick: unknown): PickView[] => {
      if (typeof pick !== 'object' || pick === null) return [];
      const p = pick as Record<string, unknown>;
      if (typeof p.Username !== 'string' || !count(p.BetGoalsHome) || !count(p.BetGoalsVisitor)) return [];
      const points = !count(p.Score)
        ? ''
        : isScoreReason(p.ScoreReason)
          ? reasonLine(p.ScoreReason, p.Score).text
          : pointsText(p.Score);
      return [{ tag: p.Username, goals: `${String(p.BetGoalsHome)}:${String(p.BetGoalsVisitor)}`, points }];
    });
    return [{ name: Name, picks }];
  });
}

/** The picks of one match at a time; a new match forgets those of the one before. */
export class MatchPicks {
  private readonly groups = signal<readonly GroupPicksView[]>([]);
  private matchId: string | undefined;

  constructor(private readonly application: ApplicationModel) {}

  get Groups(): ReadonlySignal<readonly GroupPicksView[]> {
    return this.groups;
  }

  /** Asks for the picks of a match that has kicked off, for a registered user; otherwise shows none. */
  load(matchId: string | undefined, started: boolean): void {
    if (matchId !== this.matchId) this.groups.value = [];
    this.matchId = matchId;
    if (matchId === undefined || !started || !isAuthenticated(this.application)) return;
    this.application.service.callAction(
      'LoadMatchPicks',
      { matchId },
      {
        claims: this.application.User.Principal.Claims,
        loaded: (body, carrier) => {
          if (this.matchId !== matchId) return;
          const groups = carrier.status === HttpUtility.HTTP_OK ? picksOf(body, matchId) : undefined;
          // Refused (the service's clock has not reached the kick-off) or not reached: none shown, no message,
          // since the user asked for nothing; the next showing asks again.
          if (groups) this.groups.value = groups;
          else this.application.log.write(`Picks of match ${matchId} not loaded: ${carrier.status}`);
        },
      },
    );
  }
}
