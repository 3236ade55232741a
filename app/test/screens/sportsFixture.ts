import type { Signal } from '@preact/signals-core';
import { applicationMappingRules } from '../../src/model/ApplicationMapping';
import { toObservable } from '../../src/model/records/ObservableForm';
import { update } from '../../src/model/records/UpdateRule';
import { SportsModel } from '../../src/model/SportsModel';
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

export const TEAMS = [
  { Id: 't1', Name: 'GER', Color: '', FeedName: '' },
  { Id: 't2', Name: 'BRA', Color: '', FeedName: '' },
];

export const STADIUMS = [
  {
    Id: 's1',
    Name: 'Estádio Mineirão',
    ImagePath: '',
    City: 'Belo Horizonte',
    Capacity: '58170',
    Opened: '',
    Tenants: '',
    Country: '',
  },
];

/** A sports model in the form the application keeps it. */
export function observableModel(groups: object[]) {
  return toObservable(
    new SportsModel({ Groups: groups, Teams: TEAMS, Stadiums: STADIUMS }),
    applicationMappingRules,
  );
}

/** The model's group list in observable form. */
export function observableGroups(groups: object[]): Signal<readonly GroupRecord[]> {
  return observableModel(groups).Groups;
}

/** Merges a sports document into the application's model, as a load does. */
export function loadModel(model: object, groups: object[]): void {
  const outcome = update(
    model,
    { Groups: groups, Teams: TEAMS, Stadiums: STADIUMS },
    applicationMappingRules,
  );
  if (!outcome.ok) throw new Error(outcome.error);
}
