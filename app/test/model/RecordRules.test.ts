/*
 * Pins down how plain or JSON input becomes a record and how later documents change one.
 * Constructors merge a source over defaults; toObservable turns the result into signals, update
 * writes a document into them as one step, and currentValues or toJson read plain content back.
 * Input of the wrong structure fails as a whole and leaves the record untouched, while a single
 * value of the wrong type is converted or skipped. Observers are real effects, so the tests also
 * see how often a change is announced.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { ProfileModel, UserModel } from '../../src/model/AuthenticationModel';
import { ConfigurationModel } from '../../src/model/ConfigurationModel';
import { NotificationModel } from '../../src/model/NotificationModel';
import { tryConstruct } from '../../src/model/records/Construction';
import { currentValues, toJson } from '../../src/model/records/CurrentValues';
import type { MappingRules } from '../../src/model/records/MappingRules';
import { toObservable, workingCopy } from '../../src/model/records/ObservableForm';
import { update } from '../../src/model/records/UpdateRule';
import { SettingsModel } from '../../src/model/SettingsModel';
import { GroupModel, MatchModel, SportsModel } from '../../src/model/SportsModel';

/** Counts how often an observer of `read` runs after it was set up. */
function watch(read: () => unknown): { runs: () => number } {
  // An effect runs its callback once on creation, which lifts the count from -1 to 0, so runs()
  // counts the changes after setup.
  let runs = -1;
  effect(() => {
    read();
    runs += 1;
  });
  return { runs: () => runs };
}

describe('construction', () => {
  it.each([
    ['settings', SettingsModel],
    ['configuration', ConfigurationModel],
    ['notification', NotificationModel],
    ['sports', SportsModel],
  ] as const)('reads a %s source with a set data member as a wrapper', (_, recordClass) => {
    // The data member replaces the whole source here: Extra is taken from inside it, and Outer
    // beside it is dropped.
    const record = new recordClass({ data: { Extra: 'inside' }, Outer: 1 }) as unknown as Record<
      string,
      unknown
    >;
    expect(record.Extra).toBe('inside');
    expect(record).not.toHaveProperty('Outer');
    expect(record).not.toHaveProperty('data');
  });

  it.each([null, false, 0, ''])('keeps the source itself when data is %j', (data) => {
    // Falsy data does not count as a wrapper; the outer members are read, and data itself survives
    // as an undeclared member.
    const settings = new SettingsModel({ data, Theme: 'theme1' });
    expect(settings.Theme).toBe('theme1');
    expect(settings).toHaveProperty('data', data);
  });

  it('keeps data as an ordinary member of a user record', () => {
    const user = new UserModel({ data: { Profile: { Tag: 'x' } } });
    // UserModel does not unwrap: were data opened here, Profile.Tag would be 'x' instead of its
    // default.
    expect(user.Profile.Tag).toBe('');
    expect(user).toHaveProperty('data', { Profile: { Tag: 'x' } });
  });

  it('merges over defaults, builds nested records and shares nothing with its source', () => {
    const source = {
      Id: 'm1',
      GoalsHome: 2,
      Bet: { BetGoalsHome: 1 },
      Events: [{ ID: 'e1', Minute: 12 }],
      Extra: { deep: [1, 2] },
    };
    const match = new MatchModel(source);
    expect(match.Id).toBe('m1');
    expect(match.StartTime).toBe('');
    expect(match.GoalsVisitor).toBeNull();
    expect(match.Bet.BetGoalsHome).toBe(1);
    expect(match.Bet.State).toBe('');
    expect(match.Events[0]?.Kind).toBe('');
    expect(match.Events[0]?.Minute).toBe(12);
    // The source is changed after construction to prove that nested objects and lists were copied:
    // a shared Extra.deep would now hold 3 and a shared Events two entries.
    source.Extra.deep.push(3);
    source.Events.push({ ID: 'e2', Minute: 99 });
    expect((match as unknown as { Extra: unknown }).Extra).toEqual({ deep: [1, 2] });
    expect(match.Events).toHaveLength(1);
  });

  it('merges an object into a plain-object default member by member', () => {
    const configuration = new ConfigurationModel({ Advertising: { Banner: 'a' }, SportMode: 1 });
    expect(configuration.Advertising).toEqual({ Banner: 'a' });
    expect(configuration.SportMode).toBe(1);
  });

  it('never takes a member over the prototype machinery', () => {
    // The source must be JSON text: in an object literal __proto__ would set the prototype,
    // whereas JSON.parse makes it an ordinary own member that a plain merge could assign to the
    // record.
    const settings = tryConstruct(SettingsModel, '{"__proto__": {"Theme": "evil"}, "constructor": 1}');
    expect(settings.ok).toBe(true);
    if (settings.ok) {
      expect(Object.getPrototypeOf(settings.value)).toBe(SettingsModel.prototype);
      expect(settings.value.Theme).toBe('');
    }
  });
});

describe('update rule', () => {
  it('keeps members the record does not define through a storage round trip', () => {
    const settings = toObservable(new SettingsModel());
    expect(update(settings, { Theme: 'theme2', FutureOption: { level: 3 } }).ok).toBe(true);
    // The text holds FutureOption although SettingsModel has no such field, and the second record
    // gets it back from there; dropping unknown members would lose it on saving.
    const stored = toJson(settings);

    const restored = toObservable(new SettingsModel());
    expect(update(restored, stored).ok).toBe(true);
    expect(currentValues(restored)).toEqual({
      PlaySounds: false,
      Theme: 'theme2',
      LogInAutomatically: false,
      PredictionReminderEnabled: false,
      FutureOption: { level: 3 },
    });
  });

  it('leaves fields that a later document lacks as an earlier document set them', () => {
    const settings = toObservable(new SettingsModel());
    update(settings, { Theme: 'theme1', PlaySounds: true });
    update(settings, { PlaySounds: false });
    expect(settings.Theme.value).toBe('theme1');
    expect(settings.PlaySounds.value).toBe(false);
  });

  it('skips members listed under ignore, also in nested records', () => {
    const rules: MappingRules = { ignore: ['CurrentCulture'] };
    const user = toObservable(new UserModel({ Principal: { CurrentCulture: 'de-DE' } }));
    // The ignore list matches by member name at nested levels too, so CurrentCulture stays 'de-DE'
    // while its neighbour Pin is still written.
    expect(update(user, { Principal: { CurrentCulture: 'fr', Pin: '1234' } }, rules).ok).toBe(true);
    expect(user.Principal.CurrentCulture.value).toBe('de-DE');
    expect(user.Principal.Pin.value).toBe('1234');
  });

  it('does not unwrap a data member: it is an ordinary member of a document', () => {
    const configuration = toObservable(new ConfigurationModel());
    // Unlike the ConfigurationModel constructor, update leaves data closed: ServiceUrl inside it
    // does not reach the field of that name.
    update(configuration, { data: { ServiceUrl: 'x' } });
    expect(configuration.ServiceUrl.value).toBe('');
    expect(currentValues(configuration).data).toEqual({ ServiceUrl: 'x' });
  });

  it('replaces a whole list and tells its observer once', () => {
    const model = toObservable(new SportsModel({ Teams: [{ Id: 'a' }, { Id: 'b' }] }));
    const observer = watch(() => model.Teams.value);
    update(model, { Teams: [{ Id: 'c' }] });
    // Lists are not merged by Id or position, so 'a' and 'b' are gone. A team's Id is read without
    // .value: teams stay plain inside the list, unlike the groups further down.
    expect(model.Teams.value.map((team) => team.Id)).toEqual(['c']);
    expect(observer.runs()).toBe(1);
  });

  it('runs observers once, after the whole document is in', () => {
    const match = toObservable(new MatchModel());
    const seen: string[] = [];
    effect(() => {
      // The first entry comes from the effect's own first run. The second must show the bets and
      // the derived class together: 3 of 4 is 75 percent, rounded to P80. Announcing each field as
      // it is written would add a mixed entry such as 3/null.
      seen.push(`${match.BetsHome.value}/${match.BetsVisitor.value}:${match.BetTendencyBackground.value}`);
    });
    update(match, { BetsHome: 3, BetsVisitor: 1, TotalBets: 4 });
    expect(seen).toEqual(['null/null:P50', '3/1:P80']);
  });

  it('takes an explicit none into nullable numbers but keeps typed texts', () => {
    const match = toObservable(new MatchModel({ GoalsHome: 1, StartTime: '2014-06-12T20:00:00' }));
    // Null is a real value for GoalsHome and clears it, whereas StartTime has to stay a text, so
    // null is skipped there.
    update(match, { GoalsHome: null, StartTime: null });
    expect(match.GoalsHome.value).toBeNull();
    expect(match.StartTime.value).toBe('2014-06-12T20:00:00');
  });

  it('resets a record to defaults from a fresh record, keeping members it took over', () => {
    const user = toObservable(new UserModel());
    update(user, {
      Profile: { Tag: 'kim', Zubaren: 40 },
      Principal: { Pin: '1', Claims: { Authorization: 'a' } },
      Note: 'n',
    });
    // A fresh record names its declared fields with their defaults, so update writes those, nested
    // ones included. It has no Note, and an absent member is left alone.
    expect(update(user, new UserModel()).ok).toBe(true);
    expect(user.Profile.Tag.value).toBe('');
    expect(user.Profile.Zubaren.value).toBeNull();
    expect(user.Principal.Claims.Authorization.value).toBe('');
    expect(currentValues(user).Note).toBe('n');
  });
});

describe('records in observable form', () => {
  it('keep derived values computed, whatever a document names them', () => {
    const group = toObservable(new GroupModel({ Matches: [{ StartTime: '2014-06-12T20:00:00' }] }));
    // StartTime of a group is computed from its matches. A member of that name in the document
    // must neither overwrite it nor be kept as an undeclared member, hence its absence from the
    // plain values.
    expect(update(group, { StartTime: '1999-01-01T00:00:00', Name: 'A' }).ok).toBe(true);
    expect(group.StartTime.value).toBe('2014-06-12T20:00:00');
    expect(currentValues(group)).not.toHaveProperty('StartTime');
  });

  it('give a working copy that changes apart from its original', () => {
    const profile = toObservable(new ProfileModel({ Tag: 'kim', Extra: 1 }));
    const copy = workingCopy(profile);
    copy.Tag.value = 'lee';
    expect(profile.Tag.value).toBe('kim');
    expect(currentValues(copy)).toEqual({ ...currentValues(profile), Tag: 'lee' });
    expect(copy.HasReviewed.value).toBe(true);
  });
});

describe('malformed documents', () => {
  const good = {
    Score: 7,
    Groups: [{ Id: 'g1', Matches: [{ Id: 'm1', GoalsHome: 1 }] }],
    Teams: [{ Id: 't1', Name: 'Aland' }],
  };

  it.each([
    ['invalid JSON text', '{"Score": 8,'],
    ['a JSON list', '[1, 2]'],
    ['the JSON value null', 'null'],
    ['a number', 42],
    ['a text that is no JSON object', '"Score"'],
    ['a list where the list of groups belongs', { Score: 8, Groups: { Id: 'g2' } }],
    ['a list where a record belongs', { Score: 8, Groups: [{ Id: 'g2', Matches: [{ Bet: [1] }] }] }],
    ['a number where a group record belongs', { Score: 8, Groups: [5] }],
    ['a wrapped source of the wrong structure', { Score: 8, Groups: [{ data: 'g2' }] }],
  ])('rejects %s and keeps the last good content', (_, document) => {
    const model = toObservable(new SportsModel());
    expect(update(model, good).ok).toBe(true);
    const before = toJson(model);
    const observer = watch(() => [model.Score.value, model.Groups.value, model.Teams.value]);

    // Several documents carry a valid Score of 8 beside the bad part. A refusal must leave no
    // trace of it, not even a passing observer run, so 7 has to stand throughout.
    const outcome = update(model, document);

    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? '' : outcome.error).not.toBe('');
    expect(toJson(model)).toBe(before);
    expect(observer.runs()).toBe(0);
  });

  it('names the offending member in the error', () => {
    const model = toObservable(new SportsModel());
    // Positions in the path count from zero: the empty first match passes, since missing members
    // are allowed, and the text in Bet of the second is what fails.
    const outcome = update(model, { Groups: [{ Matches: [{}, { Bet: 'x' }] }] });
    expect(outcome).toEqual({
      ok: false,
      error: expect.stringContaining('Groups[0].Matches[1].Bet') as unknown,
    });
  });

  it('reports a bad constructor source through tryConstruct instead of throwing', () => {
    expect(tryConstruct(MatchModel, { Events: 'none' })).toEqual({
      ok: false,
      error: expect.stringContaining('Events') as unknown,
    });
    expect(tryConstruct(MatchModel, 'not json').ok).toBe(false);
  });
});

describe('a member of another JSON type than its field', () => {
  const start = { Score: 7, Groups: [{ Id: 'g1', Name: 'A', Matches: [{ Id: 'm1', GoalsHome: 1 }] }] };

  // Number() alone would be too lenient for these rows: it turns '' into 0, ' 250' and '0250' into
  // 250 and '0x10' into 16. '1e999' overflows to Infinity, which is refused as well.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a number text for a number', { Score: '250' }, 250],
    ['a negative decimal text for a number', { Score: '-2.5' }, -2.5],
    ['an exponent text for a number', { Score: '1e3' }, 1000],
    ['a text that is no number', { Score: 'eight' }, 7],
    ['an empty text for a number', { Score: '' }, 7],
    ['a padded number text', { Score: ' 250' }, 7],
    ['a number text with a leading zero', { Score: '0250' }, 7],
    ['a hexadecimal text', { Score: '0x10' }, 7],
    ['a text too large for a number', { Score: '1e999' }, 7],
    ['a flag for a number', { Score: true }, 7],
    ['a list for a number', { Score: [250] }, 7],
    ['a record for a number', { Score: { value: 250 } }, 7],
  ])('%s', (_, document, score) => {
    const model = toObservable(new SportsModel(start));
    // A value of the wrong type costs only its own member: Score keeps 7 from start while Groups
    // is still replaced by 'g2'. This leniency holds where a single value is declared; a scalar in
    // place of a list or record fails the whole document, as tested above.
    const outcome = update(model, { ...document, Groups: [{ Id: 'g2', Name: 'B' }] });
    expect(outcome.ok).toBe(true);
    expect(model.Score.value).toBe(score);
    expect(model.Groups.value.map((group) => group.Id.value)).toEqual(['g2']);
  });

  it.each<[string, unknown, unknown]>([
    ['a number for a text', 5, '5'],
    ['a decimal for a text', 2.5, '2.5'],
    ['a flag for a text', true, 'old'],
    ['a record for a text', { en: 'Brazil' }, 'old'],
    ['a list for a text', ['Brazil'], 'old'],
  ])('%s', (_, name, expected) => {
    const group = toObservable(new GroupModel({ Name: 'old', Matches: [] }));
    // Numbers turn into their decimal text, but flags, records and lists are not converted and
    // leave 'old' in place.
    expect(update(group, { Name: name, Id: 'g9' }).ok).toBe(true);
    expect(group.Name.value).toBe(expected);
    expect(group.Id.value).toBe('g9');
  });

  it.each<[unknown, boolean]>([
    ['true', true],
    ['false', false],
    [1, false],
    ['yes', false],
  ])('a flag field given %j takes %j', (value, expected) => {
    const settings = toObservable(new SettingsModel());
    // Conversion goes by the texts 'true' and 'false', not by truthiness: 1 and 'yes' leave the
    // default false.
    expect(update(settings, { PlaySounds: value, Theme: 'theme2' }).ok).toBe(true);
    expect(settings.PlaySounds.value).toBe(expected);
    expect(settings.Theme.value).toBe('theme2');
  });

  it('is converted the same way when a record is built from a stored text, at any depth', () => {
    // Id 3 becomes '3' and GoalsHome '2' becomes 2 inside the nested lists; the flag in
    // GoalsVisitor is skipped, leaving its default null.
    const built = tryConstruct(
      SportsModel,
      '{"Score": "12", "Groups": [{"Id": 3, "Matches": [{"Id": "m1", "GoalsHome": "2", "GoalsVisitor": true}]}]}',
    );
    expect(built.ok).toBe(true);
    if (!built.ok) return;
    expect(built.value.Score).toBe(12);
    const group = built.value.Groups[0];
    expect(group?.Id).toBe('3');
    expect(group?.Matches[0]?.GoalsHome).toBe(2);
    expect(group?.Matches[0]?.GoalsVisitor).toBeNull();
  });

  it('leaves members the record does not declare as they came', () => {
    const settings = toObservable(new SettingsModel());
    expect(update(settings, { Level: '3', Flags: [1] }).ok).toBe(true);
    expect(currentValues(settings)).toMatchObject({ Level: '3', Flags: [1] });
  });
});
