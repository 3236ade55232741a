/*
 * Checks the application's start under four conditions: an empty store with a working service, a
 * filled store without network, a filled store with a late configuration answer, and neither store
 * nor network. A fixed log line marks the point where the start goes on from the configuration to
 * the sports model, and the tests count it to show that this happens once or not at all. Runs that
 * need stored content take the store snapshot of a first good run.
 */
import { describe, expect, it } from 'vitest';
import { text } from '../../src/core/Localization';
import { getApplication } from '../../src/core/Runtime';
import { addressQuery } from '../../src/platform/memory';
import {
  CONFIG_ADDRESS,
  configurationDocument,
  NOW,
  requestNames,
  serveGame,
  startRun,
} from './gameServiceFixture';

/**
 * Compared as a whole line, so it has to equal the logged text exactly.
 */
const CONTINUATION = 'App-ID loaded successfully, now loading sportsmodel';

describe('a headless start', () => {
  it('first start with an empty store: loads configuration, model, profile and user data, and stores them', () => {
    const { platform, app, shellStarts } = startRun({}, (p) => {
      serveGame(p);
      // Added after `serveGame`, so it takes the place of the good answer and holds the start at
      // its first request.
      p.http.route('config.json', 'hang');
    });

    // Nothing stored: the continuation waits for the remote configuration's answer.
    const [hangingConfig, ...otherHanging] = platform.http.hanging;
    expect(hangingConfig?.request.url).toContain('config.json');
    // The rest of the list is empty, so the configuration is the sole request still open at this
    // point.
    expect(otherHanging).toEqual([]);
    expect(platform.log.lines).not.toContain(CONTINUATION);
    expect(requestNames(platform).filter((name) => name.startsWith('Api/'))).toEqual([]);
    expect(platform.store.getItem('Configuration')).toBeUndefined();

    // The answer alone is not enough: the requests that follow it are sent while the scheduler
    // runs.
    hangingConfig?.answer({ status: 200, body: configurationDocument() });
    platform.scheduler.runAll();

    expect(shellStarts).toBe(1);
    expect(getApplication()).toBe(app);
    // Team names and images are left out, so the test fixes the order of the configuration and the
    // three service requests without tying the other downloads to a place in it.
    const service = requestNames(platform).filter(
      (name) => name === 'config.json' || name.startsWith('Api/'),
    );
    expect(service).toEqual([
      'config.json',
      'Api/Sports/LoadModel',
      'Api/User/Load',
      'Api/Sports/LoadUserDataModel',
    ]);

    // Taking the requests by position relies on the order asserted just before.
    const [config, loadModel, load, userData] = platform.http.requests.filter(
      (request) => request.url.includes('config.json') || request.url.includes('/Api/'),
    );
    // The configuration must not come from an HTTP cache: a time stamp in the query and the bypass flag.
    expect(config?.url.startsWith(CONFIG_ADDRESS)).toBe(true);
    expect([config?.bypassCache, addressQuery(config?.url ?? '')]).toEqual([
      true,
      [['_', String(Date.parse(NOW))]],
    ]);
    for (const request of [config, loadModel, load, userData]) {
      expect([request?.method, request?.contentType, request?.body]).toEqual([
        'get',
        'application/json',
        undefined,
      ]);
    }
    // `app-7` comes from the configuration just received, which is why these requests cannot go
    // out before it. Comparing the full list of pairs also rules out further parameters.
    for (const request of [loadModel, load, userData]) {
      expect(addressQuery(request?.url ?? '')).toEqual([['applicationId', 'app-7']]);
    }
    // The sports model is asked for without an `Authorization` header, while both user requests
    // carry one even though no user was stored.
    expect(loadModel?.headers).toEqual({});
    expect(load?.headers).toEqual({ Authorization: '' });
    expect(userData?.headers).toEqual({ Authorization: '' });

    expect(platform.log.lines.filter((line) => line === CONTINUATION)).toHaveLength(1);
    expect(platform.log.lines.indexOf(CONTINUATION)).toBeGreaterThan(
      platform.log.lines.indexOf('ApplicationModel created'),
    );
    // Sorted because the order of the keys depends on which answer was stored first; the exact
    // list also fails on an unexpected key.
    expect([...platform.store.entries.keys()].sort()).toEqual([
      'Configuration',
      'Model',
      'ModelUserParts',
      'Settings',
      'TeamNames',
      'User',
    ]);
    // `Extra` has to survive the way from the answer through the record to the stored text.
    expect(JSON.parse(platform.store.getItem('Configuration') ?? '')).toMatchObject({
      ApplicationId: 'app-7',
      Extra: { kept: true },
    });
    expect(app.Model.UserGroups.value).toHaveLength(1);
    expect(app.Model.Score.value).toBe(12);
    expect(app.User.Profile.Zubaren.value).toBe(250);
    expect(platform.dialog.shown).toEqual([]);
    expect([...platform.fileCache.files.keys()].sort()).toEqual(['KORVAL_STADIUMS', 'KORVAL_TRIKOTS']);
  });

  it('second start from that store without network: the stored model with its current group, one message', () => {
    const first = startRun();
    // With no routes set up, requests end as a lost connection, so what the app shows can come
    // only from the snapshot.
    const { platform, app } = startRun({ store: first.platform.store.snapshot() }, () => undefined);

    expect(platform.log.lines.filter((line) => line === CONTINUATION)).toHaveLength(1);
    expect(platform.log.lines).toContain('Model loaded from local storage');
    const groups = app.Model.Groups.value;
    expect(groups.map((group) => group.Id.value)).toEqual(['gA', 'gB', 'gC']);
    // On 14 June, `m1` of 12 June has begun; of the two still ahead, `m3` on 15 June comes before
    // `m2` on 20 June, which makes the third group current.
    expect(groups.map((group) => group.IsCurrent.value)).toEqual([false, false, true]);
    // The first run got this bet from the user data document, not from the sports model, so it
    // shows that the user's part is restored as well.
    expect(groups[0]?.Matches.value[0]?.Bet.BetGoalsHome.value).toBe(2);
    expect(app.Model.Teams.value.map((team) => team.ImageCssClass)).toMatchObject([
      { value: 'Trikot0' },
      { value: 'Trikot1' },
    ]);
    expect(app.APPLICATION_ID).toBe('app-7');
    // Several requests fail in this run, but the user sees one message; the log line checked next
    // records that a repeat was held back.
    expect(platform.dialog.texts()).toEqual([text('ErrorConnectionFailed')]);
    expect(platform.log.lines).toContain('Already showed that no internet connection could be established.');
    // Nothing was written over the good stored copy.
    expect(platform.store.snapshot()).toEqual(first.platform.store.snapshot());
  });

  it('stored configuration and a working service: the continuation runs once, before the answer, which updates it', () => {
    const first = startRun();
    const { platform, app } = startRun({ store: first.platform.store.snapshot() }, (p) => {
      p.http.route('config.json', 'hang');
      // Everything else hangs too, so a continuation seen before the answer below can come only
      // from the stored configuration.
      p.http.route(/./, 'hang');
    });
    expect(platform.log.lines.filter((line) => line === CONTINUATION)).toHaveLength(1);
    const hangingConfig = platform.http.hanging.find((h) => h.request.url.includes('config.json'));
    hangingConfig?.answer({ status: 200, body: { ApplicationName: 'Renamed', ApplicationId: 'app-7' } });
    platform.scheduler.runAll();
    expect(platform.log.lines.filter((line) => line === CONTINUATION)).toHaveLength(1);
    expect([app.Configuration.ApplicationName.value, app.APPLICATION_NAME]).toEqual(['Renamed', 'Renamed']);
    // The answer held just a name and an id. `ServiceUrl` is still there, so the answer is merged
    // into the stored configuration and does not replace it.
    expect(JSON.parse(platform.store.getItem('Configuration') ?? '')).toMatchObject({
      ApplicationName: 'Renamed',
      ServiceUrl: 'https://game.test',
    });
  });

  it('no stored configuration and no connection: no continuation, one message, no application id', () => {
    const { platform, app } = startRun({}, () => undefined);
    expect(platform.log.lines).not.toContain(CONTINUATION);
    expect(platform.dialog.shown).toHaveLength(1);
    expect(app.APPLICATION_ID).toBeUndefined();
    expect(app.Configuration.SportMode.value).toBe('');
    // Without a configuration there is no team-name address either, so nothing else is asked for.
    expect(requestNames(platform)).toEqual(['config.json']);
  });
});
