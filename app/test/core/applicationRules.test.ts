/*
 * Exercises the rules of the application model from start-up to refresh on an in-memory platform
 * whose clock, store, network and lifecycle events the tests control. A test usually starts a run
 * with prepared routes and stored data, lets the scheduler work, then reads the model, the dialogs
 * shown, the log or the requests made. Several tests start a first run just to obtain a filled
 * store, and feed its snapshot to a second one. The order of such steps matters, because each
 * start takes over the shared runtime that global functions such as localize read.
 */
import { describe, expect, it } from 'vitest';
import { computed, effect, Signal } from '@preact/signals-core';
import { ApplicationModel } from '../../src/core/application/ApplicationModel';
import { startApplication } from '../../src/core/AppStart';
import { localize, text } from '../../src/core/Localization';
import { findRunLong, installPlatform, resetRuntime } from '../../src/core/Runtime';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { NOW, requestNames, serveGame, startRun, storedRegisteredUser } from './gameServiceFixture';

/**
 * Starts the application without firing device-ready or moving the clock, so the caller decides
 * what triggers initialization. Each call of startShell adds its model to `starts`, whose length
 * therefore counts the initializations. The reset comes before the new platform is installed, so
 * that nothing of an earlier run is left in its way.
 */
function bareRun(): { platform: MemoryPlatform; starts: ApplicationModel[] } {
  resetRuntime();
  const platform = createMemoryPlatform({ now: NOW });
  installPlatform(platform);
  const starts: ApplicationModel[] = [];
  startApplication({ startShell: (app) => starts.push(app) });
  return { platform, starts };
}

describe('initialization entry', () => {
  it('runs once from the 4000 ms timer when device-ready comes later', () => {
    const { platform, starts } = bareRun();
    // One millisecond short of the limit nothing may have started; the next single step then fires
    // the timer.
    platform.scheduler.advance(3999);
    expect(starts).toHaveLength(0);
    platform.scheduler.advance(1);
    expect(starts).toHaveLength(1);
    // Device-ready now arrives as the second trigger, and once all queued work has run the count
    // must still be one.
    platform.lifecycle.fireDeviceReady();
    platform.scheduler.runAll();
    expect(starts).toHaveLength(1);
  });

  it('runs once on device-ready, and the timer then does nothing', () => {
    const { platform, starts } = bareRun();
    platform.lifecycle.fireDeviceReady();
    platform.scheduler.runAll();
    // This goes well past the 4000 ms limit, so a timer that was still effective would show up as
    // a second start.
    platform.scheduler.advance(10_000);
    expect(starts).toHaveLength(1);
    // The model registered under this name must be the very instance the shell received, not an
    // equal copy.
    expect(findRunLong('Application')).toBe(starts[0]);
    expect(platform.telemetry.records[0]).toMatchObject({ kind: 'start' });
  });

  it('reports the stay in the foreground in whole seconds rounded half up, and restarts it on resume', () => {
    const { platform } = bareRun();
    platform.lifecycle.firePause();
    platform.scheduler.runDue();
    expect(platform.telemetry.events()).toEqual([]); // paused before the application existed
    platform.lifecycle.fireDeviceReady();
    platform.scheduler.runDue();
    // The first stay lasts 2500 ms, which is 2.5 s and rounds up to 3. The 60 s spent paused are
    // not counted, because resume restarts the measurement. The second stay lasts 1400 ms and
    // rounds down to 1.
    platform.scheduler.advance(2500);
    platform.lifecycle.firePause();
    platform.scheduler.runDue();
    platform.scheduler.advance(60_000);
    platform.lifecycle.fireResume();
    platform.scheduler.runDue();
    platform.scheduler.advance(1400);
    platform.lifecycle.firePause();
    platform.scheduler.runDue();
    expect(platform.telemetry.events().map((e) => [e.name, e.measurements])).toEqual([
      ['Session End!', { TIME: 3 }],
      ['Session End!', { TIME: 1 }],
    ]);
  });

  it('sends nothing to a telemetry service that is not there', () => {
    const { platform } = startRun({ telemetry: false }, () => undefined);
    // Even the start record, which comes first when telemetry is available, has to be absent.
    expect(platform.telemetry.records).toEqual([]);
    expect(platform.telemetry.isRunning()).toBe(false);
  });
});

/**
 * A bare string is a kick-off time without a final whistle; the object form is needed to say that
 * the match has ended.
 */
type MatchSketch = string | { start: string; ended: boolean };

/** A group of matches by kick-off; `ended` adds a final whistle among the match's events. */
function group(id: string, starts: MatchSketch[]): Record<string, unknown> {
  return {
    Id: id,
    Matches: starts.map((sketch, index) => {
      // Both forms of the sketch are reduced to a start and a flag. Match ids join the group id
      // and the index, so group A holds A0 and A1.
      const start = typeof sketch === 'string' ? sketch : sketch.start;
      const ended = typeof sketch !== 'string' && sketch.ended;
      return {
        Id: `${id}${index}`,
        StartTime: start,
        Events: ended ? [{ Kind: '/Content/MatchEventIcons/MATCHENDED.png', Minute: 90 }] : [],
      };
    }),
  };
}

// The clock stands at 2026-06-14 12:00 UTC.
describe('setCurrentGroup', () => {
  // The current group is the one holding the earliest kick-off among matches that have not
  // finished. In the first row A still waits for 16:00 while B's match began at 11:00, so B wins.
  // A match without a final whistle counts as finished three hours after kick-off: 08:59:59 ran
  // out at 11:59:59, one second before the clock's 12:00, while 09:00:01 lasts until 12:00:01 and
  // still qualifies. Kick-off times carry no zone and are measured against the UTC clock.
  it.each<[string, Record<string, unknown>[], boolean[]]>([
    [
      'cup mid-group-stage: the group of the match being played, not the round of 16',
      [
        group('A', ['2026-06-10T16:00:00', '2026-06-14T16:00:00']),
        group('B', ['2026-06-11T16:00:00', '2026-06-14T11:00:00']),
        group('R16', ['2026-06-20T16:00:00']),
      ],
      [false, true, false],
    ],
    [
      'league match day split over three days: that match day until its last match has finished',
      [
        group('4', ['2026-06-05T18:30:00', '2026-06-06T13:30:00']),
        group('5', ['2026-06-12T18:30:00', '2026-06-13T13:30:00', '2026-06-14T15:30:00']),
        group('6', ['2026-06-19T18:30:00']),
      ],
      [false, true, false],
    ],
    [
      'all finished: none is current',
      [group('a', ['2026-06-01T10:00:00']), group('b', ['2026-06-14T08:59:59'])],
      [false, false],
    ],
    [
      'none started: the group with the earliest match, whatever the list order',
      [group('a', ['2026-06-30T10:00:00']), group('b', ['2026-06-20T10:00:00'])],
      [false, true],
    ],
    [
      'groups without matches or without a readable start never qualify',
      [group('a', []), group('b', ['']), group('c', ['soon']), group('d', ['2026-07-01T10:00:00'])],
      [false, false, false, true],
    ],
    [
      'a final whistle ends a match at once; without one it ends three hours after kick-off',
      [
        group('a', [{ start: '2026-06-14T10:30:00', ended: true }]),
        group('b', ['2026-06-14T09:00:01']),
        group('c', ['2026-06-14T09:30:00']),
      ],
      [false, true, false],
    ],
  ])('%s', (_name, groups, current) => {
    const { app } = startRun({}, (platform) => {
      serveGame(platform);
      // This route is set after serveGame so that it replaces the model answer given there; the
      // other requests keep their usual answers.
      platform.http.route('/Api/Sports/LoadModel', { status: 200, body: { Groups: groups } });
    });
    expect(app.Model.Groups.value.map((g) => g.IsCurrent.value)).toEqual(current);
  });

  it('follows the clock: a later call moves it on, and clears it when everything has finished', () => {
    const { app, platform } = startRun();
    expect(app.Model.Groups.value.map((g) => g.IsCurrent.value)).toEqual([false, false, true]);
    platform.clock.set('2026-06-16T00:00:00Z');
    // The flags are worked out again from the moved clock. The whole list is compared, so a flag
    // left standing on the third group would fail the test as well.
    app.setCurrentGroup();
    expect(app.Model.Groups.value.map((g) => g.IsCurrent.value)).toEqual([false, true, false]);
    platform.clock.set('2026-06-25T00:00:00Z');
    app.setCurrentGroup();
    expect(app.Model.Groups.value.map((g) => g.IsCurrent.value)).toEqual([false, false, false]);
  });
});

describe('error messages', () => {
  it.each<[number, string]>([
    [500, 'ErrorInternalServer'],
    [404, 'ErrorConnectionFailed'],
    [0, 'ErrorConnectionFailed'],
    [403, 'ErrorConnectionFailed'],
  ])('status %i shows %s with an empty caption and only OK', (status, key) => {
    const { platform, app } = startRun({}, () => undefined);
    // Starting without any route can already have shown a message and raised the flag. Both are
    // cleared, so that the call below is not suppressed and its message is the only one in the
    // list.
    platform.dialog.shown.length = 0;
    app.NoInternetConnectionAlreadyShowed = false;
    app.handleErrorResponse(status);
    expect(platform.dialog.shown.map((m) => m.options)).toEqual([
      { text: text(key as 'ErrorInternalServer'), caption: '', okText: text('ok'), showCancel: false },
    ]);
  });

  it('shows one message per run until the refresh clears the flag', () => {
    const { platform, app } = startRun({ store: {} }, () => undefined);
    expect(platform.dialog.shown).toHaveLength(1); // the failed configuration
    // The failed configuration has already used up the one message, so this error only leaves a
    // line in the log.
    app.handleErrorResponse(500);
    expect(platform.dialog.shown).toHaveLength(1);
    expect(platform.log.lines.at(-1)).toBe(
      'Already showed that no internet connection could be established.',
    );
    // The refresh clears the flag, and since no route was added the configuration fails again,
    // which brings up the second message.
    app.refresh({ startSpinner: () => undefined, stopSpinner: () => undefined });
    platform.scheduler.runAll();
    expect(platform.dialog.shown).toHaveLength(2);
  });

  it('shows the message it is given for a lack of Zubaren', () => {
    const { platform, app } = startRun();
    app.handleNotEnoughZubaren(text('ErrorNotEnoughMoney'));
    expect(platform.dialog.shown.at(-1)?.options).toEqual({
      text: text('ErrorNotEnoughMoney'),
      caption: '',
      okText: text('ok'),
      showCancel: false,
    });
  });
});

describe('profile answers', () => {
  // Serves the whole game and then replaces just the profile answer with the given status. Without
  // a user the store is empty, so the run starts with no stored credentials.
  function runWithProfile(status: number, user?: string): ReturnType<typeof startRun> {
    return startRun({ store: user ? { User: user } : {} }, (platform) => {
      serveGame(platform);
      platform.http.route('/Api/User/Load', { status });
    });
  }

  it('409: no message, the cascade ends after the sports model, nothing reset', () => {
    const { platform, app } = runWithProfile(409, storedRegisteredUser());
    expect(platform.log.lines).toContain('User is not registered.');
    // The user data request follows the profile request in the cascade, so its absence shows that
    // the cascade stopped there.
    expect(requestNames(platform)).not.toContain('Api/Sports/LoadUserDataModel');
    expect(platform.dialog.shown).toEqual([]);
    expect(app.User.Principal.Pin.value).not.toBe('');
    expect(platform.store.getItem('Model')).toBeDefined();
  });

  it('401 for a user with PIN and claim: the user is reset in memory and the culture comes from the device again', () => {
    const { platform, app } = runWithProfile(401, storedRegisteredUser());
    expect(platform.log.lines).toContain('User is not authenticated.');
    expect([
      app.User.Principal.Pin.value,
      app.User.Principal.Claims.Authorization.value,
      app.User.Profile.Tag.value,
    ]).toEqual(['', '', '']);
    // The stored user's culture is gone with the reset. No device language is passed to this run,
    // so en-GB is the device's default in the fixture.
    expect(app.User.Principal.CurrentCulture.value).toBe('en-GB');
    expect(platform.dialog.shown).toEqual([]);
    // The reset is not stored by this step.
    expect(JSON.parse(platform.store.getItem('User') ?? '{}')).toMatchObject({
      Principal: { Pin: expect.any(String) as string },
    });
  });

  it('401 for a user with a claim but no PIN: nothing is reset', () => {
    // The reset on a 401 needs both a PIN and a claim. This user has only the claim, which
    // therefore has to survive.
    const pending = JSON.stringify({ Principal: { Pin: '', Claims: { Authorization: 'pending-claim' } } });
    const { app } = runWithProfile(401, pending);
    expect(app.User.Principal.Claims.Authorization.value).toBe('pending-claim');
  });

  it('500 on the profile request: silent, the cascade ends', () => {
    const { platform } = runWithProfile(500);
    // A 500 handed to handleErrorResponse does show a message, so the empty list means that the
    // profile request does not report its failure that way.
    expect(platform.dialog.shown).toEqual([]);
    expect(requestNames(platform)).not.toContain('Api/Sports/LoadUserDataModel');
  });
});

describe('teams and stadiums', () => {
  it('gives every team its localized name and jersey class, and every stadium its class, as observables', () => {
    const { app } = startRun({ device: { language: 'de-AT' } });
    const teams = app.Model.Teams.value.map((team): unknown[] => {
      // LocalizedName is not part of the team's declared type, hence the cast. A signal is
      // unwrapped for the comparison and anything else is passed through unchanged.
      const localized = (team as { LocalizedName?: unknown }).LocalizedName;
      return [
        team.Name,
        localized instanceof Signal ? (localized.value as unknown) : localized,
        team.ImageCssClass,
      ];
    });
    // Brazil has no German entry in the served catalogue and keeps its own name. The class names
    // are matched as objects with a `value`, since they are observables and not plain strings.
    expect(teams).toEqual([
      ['Brazil', 'Brazil', expect.objectContaining({ value: 'Trikot0' })],
      ['Germany', 'Deutschland', expect.objectContaining({ value: 'Trikot1' })],
    ]);
    expect(app.Model.Stadiums.value.map((stadium) => stadium.ImageCssClass)).toEqual([
      expect.objectContaining({ value: 'stadium Stadium0' }),
    ]);
    expect(app.User.Principal.CurrentCulture.value).toBe('de-AT');
  });

  it('applies the stored theme to the root, and none on a first start', () => {
    // Exactly one theme is applied on a first start, the empty one.
    expect(startRun({}, () => undefined).platform.theme.applied).toEqual(['']);
    const stored = JSON.stringify({ Theme: 'theme2', PlaySounds: true });
    const { platform, app } = startRun({ store: { Settings: stored } }, () => undefined);
    expect([platform.theme.current, app.Settings.PlaySounds.value]).toEqual(['theme2', true]);
  });
});

describe('refresh', () => {
  it('with a stored configuration starts the cascade before the new configuration arrives, with the page spinner', () => {
    const first = startRun();
    // The first run exists only to fill the store. Its snapshot gives the second run the stored
    // configuration that lets a refresh begin without waiting.
    const { platform, app } = startRun({ store: first.platform.store.snapshot() });
    // Requests made during start-up are dropped so that the list holds only those of the refresh.
    // The configuration request is then left unanswered, so the requests that follow it prove that
    // the cascade does not wait for it.
    platform.http.requests.length = 0;
    platform.http.route('config.json', 'hang');
    const spinner = {
      starts: 0,
      stops: 0,
      startSpinner: () => {
        spinner.starts++;
      },
      stopSpinner: () => {
        spinner.stops++;
      },
    };
    app.refresh(spinner);
    platform.scheduler.runAll();
    expect(
      requestNames(platform).filter((name) => name === 'config.json' || name.startsWith('Api/')),
    ).toEqual(['config.json', 'Api/Sports/LoadModel', 'Api/User/Load', 'Api/Sports/LoadUserDataModel']);
    // The profile request runs without the page's indicator; the other two with it.
    expect([spinner.starts, spinner.stops]).toEqual([2, 2]);
    expect(platform.dialog.shown).toEqual([]);
  });
});

describe('team names on a start from stored data', () => {
  // Reads the names at the moment of the call and unwraps signals, so calling it before and after
  // a download shows whether the names have changed.
  const localizedNames = (app: ApplicationModel): unknown[] =>
    app.Model.Teams.value.map((team) => {
      const localized = (team as { LocalizedName?: unknown }).LocalizedName;
      return localized instanceof Signal ? (localized.value as unknown) : localized;
    });

  it("are the stored catalogue's while the download is under way, and the download's once it came", () => {
    const first = startRun({ device: { language: 'de-DE' } });
    const { platform, app } = startRun(
      { device: { language: 'de-DE' }, store: first.platform.store.snapshot() },
      (p) => {
        serveGame(p);
        // The download stays open until the test answers it, which keeps the stored catalogue in
        // use in the meantime.
        p.http.route('teamnames.json', 'hang');
      },
    );
    expect(localizedNames(app)).toEqual(['Brazil', 'Deutschland']);
    const seen: unknown[] = [];
    const team = app.Model.Teams.value[0] as { LocalizedName?: unknown };
    // The effect holds on to the team object taken before the answer. It sees the new name only if
    // that object's own signal is updated; replacing the team in the list would not be enough.
    effect(() => {
      seen.push(team.LocalizedName instanceof Signal ? team.LocalizedName.value : undefined);
    });
    // If no such request is open, the optional call below does nothing and the expected names then
    // fail to appear.
    const download = platform.http.hanging.find((hanging) => hanging.request.url.endsWith('teamnames.json'));
    // The entry is for `de` while the device speaks `de-DE`, so the lookup has to accept the bare
    // language for a regional culture.
    download?.answer({
      status: 200,
      body: { TeamNames: [{ culture: 'de', names: { Brazil: 'Brasilien', Germany: 'Deutschland' } }] },
    });
    platform.scheduler.runAll();
    expect(localizedNames(app)).toEqual(['Brasilien', 'Deutschland']);
    expect(seen).toEqual(['Brazil', 'Brasilien']);
    // A lookup made while drawing follows the catalogue too.
    const drawn = computed(() => localize('Brazil'));
    expect(drawn.value).toBe('Brasilien');
  });

  it('follow a download that answers after the model was drawn from the service', () => {
    const first = startRun({ device: { language: 'de-DE' } });
    const store = first.platform.store.snapshot();
    // Without the stored catalogue there is nothing to translate with, so the names stay as the
    // service sent them until the download answers.
    delete store.TeamNames;
    const { platform, app } = startRun({ device: { language: 'de-DE' }, store }, (p) => {
      serveGame(p);
      p.http.route('teamnames.json', 'hang');
    });
    expect(localizedNames(app)).toEqual(['Brazil', 'Germany']);
    // Created and read before the answer arrives, so the later expectation holds only if the
    // lookup recomputes when the catalogue changes.
    const drawn = computed(() => localize('Germany'));
    expect(drawn.value).toBe('Germany');
    platform.http.hanging
      .find((hanging) => hanging.request.url.endsWith('teamnames.json'))
      ?.answer({ status: 200, body: { TeamNames: [{ culture: 'de', names: { Germany: 'Deutschland' } }] } });
    platform.scheduler.runAll();
    // The answer names only Germany, and Brazil falls back to its own name.
    expect(localizedNames(app)).toEqual(['Brazil', 'Deutschland']);
    expect(drawn.value).toBe('Deutschland');
  });
});

describe('team names without a connection', () => {
  it('come from the catalogue an earlier run stored', () => {
    const first = startRun({ device: { language: 'de-DE' } });
    const { platform } = startRun(
      { device: { language: 'de-DE' }, store: first.platform.store.snapshot() },
      () => undefined,
    );
    // The stored catalogue does not replace the download: the request still goes out, although
    // nothing answers it.
    expect(platform.http.requests.map((request) => new URL(request.url).pathname)).toContain(
      '/teamnames.json',
    );
    expect(localize('Germany')).toBe('Deutschland');
    // This run gets no snapshot. The plain name shows that the global lookup follows the newest
    // run and keeps no catalogue from the one before.
    startRun({ device: { language: 'de-DE' } }, () => undefined);
    expect(localize('Germany')).toBe('Germany');
  });
});

describe('step order at start-up', () => {
  // The shell's queued start runs before the model is initialized on a start at home, but after it
  // when a target page is stored. In both cases loading comes last.
  it.each([
    {
      start: 'home',
      target: undefined,
      order: ['ApplicationModel created', 'shell deferred start', 'Initialize Model', 'Loading model'],
    },
    {
      start: 'a page asked for from outside',
      target: 'matchDetails',
      order: ['ApplicationModel created', 'Initialize Model', 'shell deferred start', 'Loading model'],
    },
  ])(
    'with a stored configuration, a start on $start reads the stored model in this order',
    ({ target, order }) => {
      const first = startRun();
      // The first run has to be gone before the second platform is installed, because this test
      // calls startApplication itself.
      resetRuntime();
      const store = first.platform.store.snapshot();
      if (target !== undefined) store.NavigationTargetPage = target;
      const platform = createMemoryPlatform({ now: NOW, store });
      installPlatform(platform);
      startApplication({
        startShell: () => {
          // The navigation service queues its deferred start like this when the shell creates it.
          platform.scheduler.defer(() => {
            platform.log.write('shell deferred start');
          });
        },
      });
      platform.lifecycle.fireDeviceReady();
      platform.scheduler.runAll();
      // Only the four expected lines are kept, in the order they were written, so other log output
      // does not matter but a missing or repeated step does.
      const lines = platform.log.lines.filter((line) => order.includes(line));
      expect(lines).toEqual(order);
    },
  );
});
