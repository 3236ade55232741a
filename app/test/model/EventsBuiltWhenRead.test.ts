/*
 * Checks that match events which wait to be built until their list is read behave like events
 * built during the merge. A reference text is stored from a model built at once, then restored
 * under the normal rules and under builtAtOnce, and the same steps run on both. Stored text, event
 * values, observer runs and refusals must agree. Reading a list's value is what builds it, so the
 * order of reading and storing matters in these tests.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { newSportsModel } from '../../src/core/application/ApplicationRecords';
import { applicationMappingRules } from '../../src/model/ApplicationMapping';
import { observableRecords } from '../../src/model/records/CreateRules';
import { currentValues, toJson } from '../../src/model/records/CurrentValues';
import { ListBuiltWhenRead } from '../../src/model/records/ListsBuiltWhenRead';
import type { MappingRules } from '../../src/model/records/MappingRules';
import type { Observable } from '../../src/model/records/RecordForms';
import { update } from '../../src/model/records/UpdateRule';
import { MatchModel, type SportsModel } from '../../src/model/SportsModel';
import { liveOf } from '../../src/screens/BaseMatchGroupViewModel';

type Model = Observable<SportsModel>;
type MatchRecord = Model['Groups']['value'][number]['Matches']['value'][number];

/**
 * Taken from MatchModel itself, so that both rule sets build events of the same class and differ
 * only in when they do it.
 */
const eventClass = MatchModel.items.Events;

/**
 * The same rules with a create rule for events: a list member with a create rule is built whole when its record
 * is converted, as every list was before events waited to be read. What the app does must not differ from it.
 */
const builtAtOnce: MappingRules = {
  ...applicationMappingRules,
  create: { ...applicationMappingRules.create, Events: observableRecords(eventClass) },
};

const kind = (name: string): string => `/Content/MatchEventIcons/${name}.png`;

/** A small tournament whose events show what the construction rule does to an event's members. */
function tournament(): Record<string, unknown> {
  // The events of m1 cover the cases of the construction rule: a plain record, one wrapped in data
  // with its minute as text, a null, and one that lacks goals but has an extra Note. m2 has an
  // empty list, which mergeTournament later fills.
  return {
    Teams: [{ Id: 't1', Name: 'Aland' }],
    Groups: [
      {
        Id: 'gA',
        Name: 'Group A',
        Matches: [
          {
            Id: 'm1',
            StartTime: '2026-06-12T19:00:00',
            GoalsHome: 1,
            GoalsVisitor: 0,
            Events: [
              { ID: 'e1', Minute: 0, Kind: kind('MATCHSTARTED'), GoalsHome: 0, GoalsVisitor: 0 },
              { data: { ID: 'e2', Minute: '63', Kind: kind('GOALHOME'), GoalsHome: 1, GoalsVisitor: 0 } },
              null,
              { ID: 'e3', Minute: 90, Kind: kind('MATCHENDED'), Note: 'kept' },
            ],
          },
          { Id: 'm2', StartTime: '2026-06-13T19:00:00', Events: [] },
          // A member holding a record: such events are built at once, as they always were.
          {
            Id: 'm3',
            StartTime: '2026-06-14T19:00:00',
            Events: [{ ID: 'e4', Minute: 5, Card: { Colour: 'red' } }],
          },
        ],
      },
    ],
  };
}

/** The stored model as a model built at once stores it. */
function storedText(): string {
  // Always built with builtAtOnce, so the reference text does not depend on the waiting lists it
  // is used to judge.
  const model = newSportsModel();
  expect(update(model, tournament(), builtAtOnce)).toEqual({ ok: true, value: undefined });
  return toJson(model);
}

function restored(text: string, rules: MappingRules): Model {
  const model = newSportsModel();
  expect(update(model, text, rules)).toEqual({ ok: true, value: undefined });
  return model;
}

function matchOf(model: Model, id: string): MatchRecord {
  // Ids are searched across all groups. Only the Events member itself is handed on with the match,
  // not read, so finding a match leaves its list unbuilt.
  const match = model.Groups.value.flatMap((group) => group.Matches.value).find((m) => m.Id.value === id);
  if (match === undefined) throw new Error(`no match ${id}`);
  return match;
}

function eventsOf(model: Model): unknown[] {
  // This reads the value of every events list and therefore builds them all. Some tests call it
  // just for that effect.
  return model.Groups.value.flatMap((group) =>
    group.Matches.value.map((match) => match.Events.value.map((event) => currentValues(event))),
  );
}

const matchEventsAnswer = {
  Id: 'm1',
  GoalsHome: 2,
  Events: [{ ID: 'e5', Minute: '71', Kind: kind('GOALHOME'), GoalsHome: 2, GoalsVisitor: 0 }],
};

/** Merges a match's events answer into its match as the match details do (the answer's bet is nobody's). */
function mergeMatchEvents(model: Model, rules: MappingRules): void {
  // The rules are copied and Bet is added to what they ignore. The copy keeps a create rule for
  // Events, so the merge still builds in the way of the rule set passed in.
  const withoutBet = { ...rules, ignore: [...(rules.ignore ?? []), 'Bet'] };
  expect(update(matchOf(model, 'm1'), matchEventsAnswer, withoutBet).ok).toBe(true);
}

/** Merges another tournament document, as a "LoadModel" answer is. */
function mergeTournament(model: Model, rules: MappingRules): void {
  // A fresh document is made for each merge, because the push below changes it. The new event goes
  // to m2, whose list was empty before, while the other matches receive the same events again.
  const next = tournament();
  const group = (next.Groups as { Matches: { Events: unknown[] }[] }[])[0];
  group?.Matches[1]?.Events.push({ ID: 'e6', Minute: 1, Kind: kind('MATCHSTARTED') });
  expect(update(model, next, rules).ok).toBe(true);
}

describe('the events of a restored tournament', () => {
  it('store as a model built at once stores them: the construction rule applied to each', () => {
    const stored = JSON.parse(storedText()) as { Groups: { Matches: { Events: unknown[] }[] }[] };
    // These are the values an event has when its document names none. The null item becomes
    // exactly this, the minute '63' becomes the number 63, and the unknown Note stays beside the
    // defaults.
    const blank = { ID: '', Minute: null, Kind: '', Player: '', GoalsHome: null, GoalsVisitor: null };
    const rest = { MatchId: '', TeamHome: '', TeamVisitor: '' };
    expect(stored.Groups[0]?.Matches[0]?.Events).toEqual([
      { ...blank, ...rest, ID: 'e1', Minute: 0, Kind: kind('MATCHSTARTED'), GoalsHome: 0, GoalsVisitor: 0 },
      { ...blank, ...rest, ID: 'e2', Minute: 63, Kind: kind('GOALHOME'), GoalsHome: 1, GoalsVisitor: 0 },
      { ...blank, ...rest },
      { ...blank, ...rest, ID: 'e3', Minute: 90, Kind: kind('MATCHENDED'), Note: 'kept' },
    ]);
  });

  it('wait to be built until a list is read, and a store before that builds none', () => {
    const model = restored(storedText(), applicationMappingRules);
    const events = matchOf(model, 'm1').Events;
    // Storing comes before the check on purpose: writing the JSON text must work from the unread
    // list and leave it unbuilt.
    toJson(model);
    expect(events).toBeInstanceOf(ListBuiltWhenRead);
    expect((events as unknown as ListBuiltWhenRead).built).toBe(false);
    const first = events.value;
    expect(first.map((event) => event.ID.value)).toEqual(['e1', 'e2', '', 'e3']);
    expect((events as unknown as ListBuiltWhenRead).built).toBe(true);
    // A second read returns the same array, so the events are built once and their records keep
    // their identity.
    expect(events.value).toBe(first);
  });

  it.each([
    ['restore, then store untouched', () => undefined],
    ['restore, read every list, then store', (model: Model) => eventsOf(model)],
    [
      "restore, merge a match's events, then store",
      (model: Model, rules: MappingRules) => {
        mergeMatchEvents(model, rules);
      },
    ],
    [
      'restore, merge another tournament, then store',
      (model: Model, rules: MappingRules) => {
        mergeTournament(model, rules);
      },
    ],
    [
      'restore, merge another tournament, read, then store',
      (model: Model, rules: MappingRules) => {
        mergeTournament(model, rules);
        eventsOf(model);
      },
    ],
  ])('%s: the same stored text and events as a model built at once', (_, steps) => {
    const text = storedText();
    const waiting = restored(text, applicationMappingRules);
    const atOnce = restored(text, builtAtOnce);
    // Each model goes through the steps with its own rules, so the merges inside them also take
    // the waiting way on one side and the immediate way on the other.
    steps(waiting, applicationMappingRules);
    steps(atOnce, builtAtOnce);
    // The texts are compared first, while lists that the steps did not touch are still unread. The
    // next line builds them all, and the last comparison shows that being built does not change
    // what is stored.
    expect(toJson(waiting)).toBe(toJson(atOnce));
    expect(eventsOf(waiting)).toEqual(eventsOf(atOnce));
    expect(toJson(waiting)).toBe(toJson(atOnce));
  });

  it('stores again exactly the text it was restored from', () => {
    const text = storedText();
    expect(toJson(restored(text, applicationMappingRules))).toBe(text);
  });

  it("tell an observer of a match's events and of what it derives from them what they tell when built at once", () => {
    const seen = (rules: MappingRules): unknown[] => {
      const model = restored(storedText(), rules);
      const match = matchOf(model, 'm1');
      const runs: unknown[] = [];
      // The effect reads the list and the goals, so it depends on both. It runs once on creation
      // and records the four restored events, the last at minute 90, with one goal.
      const stop = effect(() => {
        const events = match.Events.value;
        runs.push([events.length, events.at(-1)?.Minute.value, match.GoalsHome.value]);
      });
      mergeMatchEvents(model, rules);
      stop();
      return runs;
    };
    // The merge replaces four events by one and raises the goals from 1 to 2. There is only one
    // further entry, so no run may see the new list beside the old goals.
    expect(seen(applicationMappingRules)).toEqual([
      [4, 90, 1],
      [1, 71, 2],
    ]);
    expect(seen(applicationMappingRules)).toEqual(seen(builtAtOnce));
  });

  it.each([
    ['an event that is no record', 5, 'Matches[0].Events[1]'],
    ['a wrapper around no record', { data: 'late' }, 'Matches[0].Events[1].data'],
    ['a list for an event', [1], 'Matches[0].Events[1]'],
  ])('refuse a stored model with %s as a whole, as before', (_, event, path) => {
    const stored = JSON.parse(storedText()) as { Groups: { Matches: { Events: unknown[] }[] }[] };
    // The bad item is inserted at index 1 without removing anything, which is why the expected
    // paths name Events[1]. For the wrapper, the path goes on to its data member.
    stored.Groups[0]?.Matches[0]?.Events.splice(1, 0, event);
    const text = JSON.stringify(stored);
    const outcome = (rules: MappingRules) => {
      const model = newSportsModel();
      // The number of groups is returned with the refusal to show that nothing was merged, not
      // even the parts before the bad event.
      return [update(model, text, rules), model.Groups.value.length];
    };
    // Nobody has read a list at this point, so the events must be checked during the merge
    // although they are built later. An error found only on reading would come after the model had
    // been accepted.
    const [refusal, groups] = outcome(applicationMappingRules);
    expect(refusal).toEqual({ ok: false, error: expect.stringContaining(path) as unknown });
    expect(groups).toBe(0);
    expect(outcome(applicationMappingRules)).toEqual(outcome(builtAtOnce));
  });

  it('share nothing with the document they were read from, also while unread', () => {
    // The same event is given to a constructed MatchModel and to a model filled by update, each
    // from its own source object, so both ways in are tested.
    const source = { Id: 'm1', Events: [{ ID: 'e1', Minute: 12 }] };
    const match = new MatchModel(source);
    const model = newSportsModel();
    const document = { Groups: [{ Id: 'g', Matches: [{ Id: 'm1', Events: [{ ID: 'e1', Minute: 12 }] }] }] };
    update(model, document, applicationMappingRules);
    // The sources are changed before either list is first read: the minute goes from 12 to 99 and
    // an event is added. A waiting list that held on to its source would show both changes; it
    // must still give one event at minute 12.
    for (const events of [source.Events, document.Groups[0]?.Matches[0]?.Events]) {
      const first = events?.[0];
      if (first) first.Minute = 99;
      events?.push({ ID: 'e2', Minute: 1 });
    }
    expect(match.Events.map((event) => [event.ID, event.Minute])).toEqual([['e1', 12]]);
    expect(matchOf(model, 'm1').Events.value.map((event) => [event.ID.value, event.Minute.value])).toEqual([
      ['e1', 12],
    ]);
  });

  it.each([
    ['before its kick-off', '2026-06-12T18:00:00Z', false],
    ['long after it', '2026-06-13T12:00:00Z', false],
    ['while it is played', '2026-06-12T20:10:00Z', true],
  ])("are read for a match's live state only %s", (_, now, read) => {
    // Every row restores its own model, since a list that was once read stays built and would
    // spoil the next row.
    const model = restored(storedText(), applicationMappingRules);
    const match = matchOf(model, 'm1');
    // The end event has come: the match is over before the clock says so.
    expect(liveOf(match, Date.parse(now))).toBeUndefined();
    // The live state is undefined in all three rows, so only this flag tells them apart. Before
    // kick-off and long after it, the answer is found without the events, and just the time in
    // between requires reading them.
    expect((match.Events as unknown as ListBuiltWhenRead).built).toBe(read);
  });
});
