import { signal, type Signal } from '@preact/signals-core';
import { toObservable } from '../../src/core/RecordRules';
import type { GroupRecord } from '../../src/screens/matchGroups/Observed';

/** A match document with the defaults that matter to the fixture screens. */
export function matchDocument(id: string | null, startTime: string, extra: Record<string, unknown> = {}) {
  return {
    Id: id,
    StadiumId: 's1',
    StartTime: startTime,
    HomeId: 't1',
    VisitorId: 't2',
    GoalsHome: null,
    GoalsVisitor: null,
    TotalBets: null,
    BetsHome: null,
    BetsVisitor: null,
    Events: [],
    Bet: { MatchId: id, BetGoalsHome: null, BetGoalsVisitor: null, State: '', Score: null, Id: '' },
    ...extra,
  };
}

export function groupDocument(name: string, matches: object[], extra: Record<string, unknown> = {}) {
  return {
    Id: `g-${name}`,
    Name: name,
    Sort: null,
    IsCurrent: false,
    IsRendered: false,
    Matches: matches,
    Ranking: [],
    ...extra,
  };
}

/** The model's group list in observable form. */
export function observableGroups(groups: object[]): Signal<readonly GroupRecord[]> {
  return signal((toObservable(groups) as Signal<GroupRecord[]>).value);
}
