/*
 * Feeds the application broken answers and broken stored texts and checks what survives. The
 * service tests start from the store of a good run, so there is content that a bad answer could
 * damage. A wrong structure, such as a record where a list belongs, rejects the whole document; a
 * single member of the wrong type is converted or skipped, and the rest is taken. Most checks rely
 * on values that differ between the good store, the answer and a fresh record, which shows where a
 * result came from.
 */
import { describe, expect, it } from 'vitest';
import { currentValues } from '../../src/model/records/CurrentValues';
import type { MemoryHttpAnswer } from '../../src/platform/memory';
import {
  profileDocument,
  requestNames,
  serveGame,
  sportsDocument,
  startRun,
  userDataDocument,
} from './gameServiceFixture';

/** A good run's store, to start from as the last good content. */
function goodStore(): Record<string, string> {
  // This is a complete run that resets the runtime, so it has to finish before the run under test
  // begins; the callers get that by building the store first or as an argument.
  return startRun().platform.store.snapshot();
}

const json = (body: unknown): MemoryHttpAnswer => ({ status: 200, body });
/**
 * Sends the text as it stands under a JSON content type, which lets a test deliver a body that
 * does not parse.
 */
const raw = (body: string, contentType = 'application/json'): MemoryHttpAnswer => ({
  status: 200,
  body,
  contentType,
});

describe('a malformed sports model from the service', () => {
  // The faults lie at different depths, down to the bet of one match; even there, a single wrong
  // shape fails the whole answer.
  it.each<[string, MemoryHttpAnswer]>([
    ['a list where the model belongs', json([{ Teams: [] }])],
    ['a JSON text', json('"Teams"')],
    ['JSON null', raw('null')],
    ['a number', json(42)],
    ['a body that is not JSON', raw('{"Teams": [')],
    ['an empty body', raw('')],
    ['a text where the teams list belongs', json({ Teams: 'Brazil' })],
    ['a number among the groups', json({ Groups: [5] })],
    ['a team where the teams list belongs', json({ Teams: { Id: 't1', Name: 'Brazil' } })],
    ['a record where the matches list belongs', json({ Groups: [{ Id: 'gA', Matches: { Id: 'm1' } }] })],
    ['a list where a bet belongs', json({ Groups: [{ Id: 'gA', Matches: [{ Id: 'm1', Bet: [] }] }] })],
  ])('%s: the step ends as a failed request, the model keeps its content', (_name, answer) => {
    const store = goodStore();
    const { platform, app } = startRun({ store }, (p) => {
      serveGame(p);
      p.http.route('/Api/Sports/LoadModel', answer);
    });
    expect(platform.dialog.shown).toHaveLength(1);
    // The profile is the next request after the sports model, so its absence shows that the chain
    // stopped at the failed step.
    expect(requestNames(platform)).not.toContain('Api/User/Load');
    expect(app.Model.Groups.value.map((g) => g.Id.value)).toEqual(['gA', 'gB', 'gC']);
    expect(app.Model.Teams.value.map((t) => t.Name)).toEqual(['Brazil', 'Germany']);
    // Compares the stored text itself, so even rewriting it with the same content in another form
    // would fail.
    expect(platform.store.getItem('Model')).toBe(store.Model);
  });
});

describe('a malformed user data document from the service', () => {
  // `Score: 99` differs from the stored 12, so a document applied in part would give itself away.
  // In the row with a good part, the group `New` and the bet of 5 goals are well formed, but the 7
  // among the matches spoils the document. It must therefore be checked completely before anything
  // is taken from it.
  it.each<[string, MemoryHttpAnswer]>([
    ['a list', json([])],
    ['a record where the user groups list belongs', json({ UserGroups: { Name: 'x' }, Score: 99 })],
    ['a number where the members list belongs', json({ UserGroups: [{ Name: 'x', Users: 3 }], Score: 99 })],
    ['a list where the bets record belongs', json({ Bets: [], Score: 99 })],
    [
      'a good part beside a broken one',
      json({
        UserGroups: [{ Name: 'New', Users: [] }],
        Bets: { Groups: [{ Id: 'gA', Matches: [{ MatchId: 'm1', BetGoalsHome: 5 }, 7] }] },
      }),
    ],
    ['a text where the bet groups belong', json({ Bets: { Groups: 'gA' }, Score: 99 })],
    ['a body that is not JSON', raw('<html>')],
  ])('%s: nothing of it is applied', (_name, answer) => {
    const { platform, app } = startRun({ store: goodStore() }, (p) => {
      serveGame(p);
      p.http.route('/Api/Sports/LoadUserDataModel', answer);
    });
    expect(platform.dialog.shown).toHaveLength(1);
    expect(app.Model.Score.value).toBe(12);
    expect(app.Model.UserGroups.value.map((g) => g.Name.value)).toEqual(['Friends']);
    // The bets stay those the sports model brought (none), not a part of the broken document.
    expect(app.Model.Groups.value[0]?.Matches.value[0]?.Bet.BetGoalsHome.value).toBeNull();
  });
});

describe('an unreadable stored text counts as absent', () => {
  // The third column is a further log line the start must write for that key; undefined means that
  // none is checked.
  it.each<[string, string, string | undefined]>([
    ['Model', '{"Groups": [', undefined],
    ['Model', '[]', undefined],
    ['Model', '{"Groups": "gA"}', undefined],
    ['Model', 'null', undefined],
    ['User', '"kim"', 'No User in Storage.'],
    ['User', '{"Principal": 5}', 'No User in Storage.'],
    ['User', '{"Profile": []}', 'No User in Storage.'],
    ['Settings', '[true]', 'New Settings object created'],
    ['Configuration', '{"NewsFeeds": {}}', undefined],
    ['Configuration', 'not json', undefined],
  ])('%s %s: the app starts without it', (key, text, line) => {
    // One key is damaged and the others stay good, so an effect can be traced to that key.
    const store = { ...goodStore(), [key]: text };
    // Without network no answer can fill the gap and hide what the start made of the stored text.
    const { platform, app } = startRun({ store }, () => undefined);
    if (line !== undefined) expect(platform.log.lines).toContain(line);
    expect(platform.log.lines.some((l) => l.startsWith(`Stored ${key} `))).toBe(true);
    // A run on an empty store supplies the default user to compare with, so the test need not list
    // its members.
    const fresh = startRun({}, () => undefined).app;
    if (key === 'Model') expect(app.Model.Groups.value).toEqual([]);
    if (key === 'User')
      expect(currentValues(app.User)).toEqual({
        ...currentValues(fresh.User),
        Principal: { ...currentValues(fresh.User.Principal) },
      });
    if (key === 'Settings')
      expect([app.Settings.PlaySounds.value, app.Settings.Theme.value]).toEqual([false, '']);
    if (key === 'Configuration') {
      // Without a readable configuration the start waits for the remote one, which does not come.
      expect(app.APPLICATION_ID).toBeUndefined();
      expect(platform.log.lines).not.toContain('App-ID loaded successfully, now loading sportsmodel');
    }
    // The message comes from the lost connection, so its number is the same for each damaged key.
    expect(platform.dialog.shown).toHaveLength(1);
  });
});

describe('members of another JSON type in an answer of the service', () => {
  it('are converted where nothing is lost, else keep their value, and the rest of the answer is taken', () => {
    const sports = sportsDocument();
    // `t1` has a record as its name, which cannot become a text. The result is an empty name and
    // not the stored `Brazil`, because the teams are built anew from the answer.
    const teams = [
      { Id: 't1', Name: { en: 'Brazil' } },
      { Id: 't2', Name: 'Germany', Rank: '3' },
    ];
    const { platform, app } = startRun({ store: goodStore() }, (p) => {
      serveGame(p);
      p.http.route('/Api/Sports/LoadModel', json({ ...sports, Teams: teams }));
      // `'180'` converts to the number 180 without loss and replaces the 250 of the good run.
      p.http.route('/Api/User/Load', json({ ...profileDocument(), Zubaren: '180' }));
      p.http.route(
        '/Api/Sports/LoadUserDataModel',
        json({ ...userDataDocument(), Score: 'many', UserGroups: [] }),
      );
    });
    expect(platform.dialog.shown).toHaveLength(0);
    expect(app.Model.Teams.value.map((t) => [t.Id, t.Name])).toEqual([
      ['t1', ''],
      ['t2', 'Germany'],
    ]);
    expect(app.User.Profile.Zubaren.value).toBe(180);
    expect(app.Model.Score.value).toBe(12);
    expect(app.Model.UserGroups.value).toEqual([]);
  });

  it('take a number text as the score', () => {
    const { app } = startRun({ store: goodStore() }, (p) => {
      serveGame(p);
      p.http.route('/Api/Sports/LoadUserDataModel', json({ ...userDataDocument(), Score: '250' }));
    });
    expect(app.Model.Score.value).toBe(250);
  });
});

describe('a stored text with a member of another JSON type', () => {
  it('keeps the rest of the record', () => {
    // Unlike the list `[true]` in the table above, this is a record, so it is accepted: `"true"`
    // becomes true, and the record given for `Theme` leaves that member at its default.
    const store = { ...goodStore(), Settings: '{"Theme": {"name": "dark"}, "PlaySounds": "true"}' };
    const { platform, app } = startRun({ store }, () => undefined);
    expect(platform.log.lines).not.toContain('New Settings object created');
    expect([app.Settings.PlaySounds.value, app.Settings.Theme.value]).toEqual([true, '']);
  });
});
