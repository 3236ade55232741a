/*
 * Checks the conditional download of the tournament: a start sends the stored ModelValidator as
 * If-None-Match, and a 304 lets it go on with the stored Model while the user's own data is loaded
 * anew. The validator has to describe exactly the model stored beside it, and the tests follow the
 * cases in which it is kept, replaced or dropped. Runs are chained through store snapshots, as a
 * restart of the app would be. What the app shows is read from app.Model, what it would restore
 * from ModelUserParts.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationModel } from '../../src/core/application/ApplicationModel';
import { loadMatchEvents } from '../../src/screens/matchGroups/MatchEventsLoad';
import type { HttpRequest } from '../../src/platform/types';
import type { MemoryPlatform } from '../../src/platform/memory';
import {
  requestNames,
  serveGame,
  sportsDocument,
  startRun,
  storedRegisteredUser,
} from './gameServiceFixture';

const TAG = 'W/"tournament-1"';

/** A service whose "LoadModel" carries `tag` and answers 304 to a request naming it; `null`: an older service without tags. */
function serveTagged(platform: MemoryPlatform, tag: string | null = TAG): void {
  serveGame(platform);
  // With a null tag the first test already fails, so a 304 is out of the question, and the spread
  // leaves etag out of the answer altogether instead of setting it to null.
  platform.http.route('/Api/Sports/LoadModel', (request: HttpRequest) =>
    tag !== null && request.headers['If-None-Match'] === tag
      ? { status: 304 }
      : { status: 200, body: sportsDocument(), ...(tag === null ? {} : { etag: tag }) },
  );
}

function loadModelRequests(platform: MemoryPlatform): HttpRequest[] {
  return platform.http.requestsTo('/Api/Sports/LoadModel');
}

/** The bets shown on the model's matches, by match id, empty ones left out. */
function shownBets(app: ApplicationModel): Record<string, unknown> {
  const bets: Record<string, unknown> = {};
  for (const group of app.Model.Groups.value)
    for (const match of group.Matches.value) {
      const bet = match.Bet;
      // Both the goals and the Id must be empty for a bet to be skipped. A bet of 0:0 has goals of
      // 0, not null, so it stays, as the one on m2 does below.
      if (bet.BetGoalsHome.value === null && bet.Id.value === '') continue;
      bets[match.Id.value] = [
        bet.BetGoalsHome.value,
        bet.BetGoalsVisitor.value,
        bet.Score.value,
        bet.Id.value,
      ];
    }
  return bets;
}

/** The bets a start from the store would show: the user's parts stored apart. */
function storedBets(platform: MemoryPlatform): Record<string, unknown> {
  // If nothing was stored, the fallback has no Bets and the loop below throws. A missing key
  // therefore fails the test instead of passing for an empty set of bets.
  const stored = JSON.parse(platform.store.getItem('ModelUserParts') ?? '{}') as {
    Bets: { Matches: { Id: string; Bet: { BetGoalsHome: unknown; Id: string } }[] }[];
  };
  const bets: Record<string, unknown> = {};
  for (const group of stored.Bets)
    for (const match of group.Matches)
      if (match.Bet.BetGoalsHome !== null || match.Bet.Id !== '')
        bets[match.Id] = [match.Bet.BetGoalsHome, match.Bet.Id];
  return bets;
}

/** A first run of a registered user against a tagged service, whose store the second run starts from. */
function firstRun(): Record<string, string> {
  const first = startRun({ store: { User: storedRegisteredUser() } }, (platform) => {
    serveTagged(platform);
  });
  // In the order of shownBets: home goals 2, visitor goals 1, score 3, bet Id b1. Checking this
  // and the validator here makes sure that the later tests start from a store that really holds
  // both.
  expect(shownBets(first.app)).toEqual({ m1: [2, 1, 3, 'b1'] });
  expect(first.platform.store.getItem('ModelValidator')).toBe(TAG);
  return first.platform.store.snapshot();
}

describe('a start with an unchanged tournament', () => {
  it('asks with the stored validator, keeps the stored tournament and shows the bets of the new user data only', () => {
    const store = firstRun();
    // The matches of Group A were drawn in the first run; a merge of the tournament would forget that.
    const stored = JSON.parse(store.Model ?? '{}') as { Groups: { IsRendered: boolean }[] };
    for (const group of stored.Groups) group.IsRendered = true;
    // Written back as text before the second start, since the start reads the model from the
    // store.
    store.Model = JSON.stringify(stored);
    const second = startRun({ store }, (platform) => {
      serveTagged(platform);
      // Since the first run the user's bet on m1 went and one on m2 came; the score and groups moved on.
      platform.http.route('/Api/Sports/LoadUserDataModel', {
        status: 200,
        body: {
          Score: 20,
          UserGroups: [{ Name: 'Office', Users: [] }],
          Bets: {
            Groups: [
              { Id: 'gB', Matches: [{ MatchId: 'm2', BetGoalsHome: 0, BetGoalsVisitor: 0, Id: 'b2' }] },
            ],
          },
        },
      });
    });
    const { platform, app } = second;
    // A list with one entry proves two things: the tournament was asked for once, and the request
    // carried the tag from the store.
    expect(loadModelRequests(platform).map((request) => request.headers['If-None-Match'])).toEqual([TAG]);
    expect(platform.log.lines).toContain('Model unchanged on the Service');
    expect(requestNames(platform)).toContain('Api/Sports/LoadUserDataModel');
    expect(app.Model.Groups.value.map((group) => group.Name.value)).toEqual([
      'Group A',
      'Group B',
      'Group C',
    ]);
    expect(app.Model.Groups.value.map((group) => group.IsCurrent.value)).toEqual([false, false, true]);
    // The store held true for all three groups, so false shows that the start resets the flags by
    // itself even though no document was merged.
    expect(app.Model.Groups.value.map((group) => group.IsRendered.value)).toEqual([false, false, false]);
    // Named and styled as a restored model is, though no document was merged.
    expect(app.Model.Teams.value.map((team) => team.ImageCssClass)).toEqual([
      expect.objectContaining({ value: 'Trikot0' }),
      expect.objectContaining({ value: 'Trikot1' }),
    ]);
    // The bet on m1 was in the stored parts but is missing from the new answer, so it must vanish.
    // The score of m2 is null because the answer gives none.
    expect(shownBets(app)).toEqual({ m2: [0, 0, null, 'b2'] });
    expect([app.Model.Score.value, app.Model.UserGroups.value.map((group) => group.Name.value)]).toEqual([
      20,
      ['Office'],
    ]);
    // The stored parts have to follow the display; otherwise a later start without a connection
    // would bring back the bet on m1.
    expect(storedBets(platform)).toEqual({ m2: [0, 'b2'] });
    expect(platform.store.getItem('ModelValidator')).toBe(TAG);
  });

  it("stores the user's parts once, at the cascade's end, when the whole cascade answers", () => {
    const { platform } = startRun({ store: firstRun() }, (memory) => {
      serveTagged(memory);
    });
    // The log line stands for a save. The tournament, the profile and the user data all answer in
    // this run, and a save after each step would give more than one line.
    const saves = platform.log.lines.filter((line) => line.includes('Models saved to local Storage'));
    expect(saves).toHaveLength(1);
    expect(storedBets(platform)).toEqual({ m1: [2, 'b1'] });
  });

  it('stores a downloaded tournament at the next idle moment, not in the step that merged it', () => {
    // Stays undefined if the profile is not asked for at all, so the check for false below also
    // proves that the request was made.
    let storedWhenProfileAsked: boolean | undefined;
    const { platform } = startRun({}, (memory) => {
      serveTagged(memory);
      // Asked for in the very step that merged the tournament.
      memory.http.route('/Api/User/Load', () => {
        storedWhenProfileAsked = memory.store.getItem('Model') !== undefined;
        return { status: 401 };
      });
    });
    expect(storedWhenProfileAsked).toBe(false);
    // By now the scheduler has run the idle work, so the model and its tag are both in the store.
    expect(platform.store.getItem('Model')).toBeDefined();
    expect(platform.store.getItem('ModelValidator')).toBe(TAG);
  });

  // Three ways in which no user data arrives. The store still holds the bet on m1 from the first
  // run, and showing it would present data that the service did not confirm for this start.
  it.each([
    { case: 'the profile answers 409', route: '/Api/User/Load', status: 409 },
    { case: 'the profile answers 401', route: '/Api/User/Load', status: 401 },
    { case: 'the user data cannot be loaded', route: '/Api/Sports/LoadUserDataModel', status: 500 },
  ])(
    'leaves the user parts as a merge of the tournament would when $case: no bets, groups or score, stored so',
    ({ route, status }) => {
      const store = firstRun();
      const { platform, app } = startRun({ store }, (memory) => {
        serveTagged(memory);
        memory.http.route(route, { status });
      });
      expect(platform.log.lines).toContain('Model unchanged on the Service');
      expect(shownBets(app)).toEqual({});
      expect([app.Model.Score.value, app.Model.UserGroups.value]).toEqual([null, []]);
      // The bets are emptied, not removed: each match keeps a bet object that carries its own
      // match id, ready to be filled.
      expect(
        app.Model.Groups.value.flatMap((group) => group.Matches.value.map((m) => m.Bet.MatchId.value)),
      ).toEqual(['m1', 'm2', 'm3']);
      expect(storedBets(platform)).toEqual({});
      // The tournament itself did not change, so a failure of the user's data must not cost the
      // validator and with it a full download at the next start.
      expect(platform.store.getItem('ModelValidator')).toBe(TAG);
    },
  );

  it('writes nothing of the model when nothing of it changed', () => {
    // Both runs get the same 409 for the profile, so the second one ends with the state that the
    // first one stored.
    const first = startRun({}, (platform) => {
      serveTagged(platform);
      platform.http.route('/Api/User/Load', { status: 409 });
    });
    const store = first.platform.store.snapshot();
    const written: string[] = [];
    const { platform } = startRun({ store }, (memory) => {
      serveTagged(memory);
      memory.http.route('/Api/User/Load', { status: 409 });
      // Wrapped during setup, so that the writes of the whole second start are recorded.
      const setItem = memory.store.setItem.bind(memory.store);
      memory.store.setItem = (key, text) => {
        written.push(key);
        return setItem(key, text);
      };
    });
    expect(platform.log.lines).toContain('Model unchanged on the Service');
    expect(written).not.toContain('Model');
    expect(platform.store.getItem('Model')).toBe(store.Model);
  });

  it('loads the whole tournament when the service has another one, and keeps its new validator', () => {
    const store = firstRun();
    const changed = sportsDocument();
    // The destructured group is the same object as in the document, so renaming it changes the
    // body served below.
    const [groupA] = changed.Groups as { Name: string }[];
    if (groupA) groupA.Name = 'Group A (renamed)';
    const { platform, app } = startRun({ store }, (memory) => {
      serveGame(memory);
      // The store names tournament-1, so the comparison fails and the whole document is sent with
      // the new tag.
      memory.http.route('/Api/Sports/LoadModel', (request: HttpRequest) =>
        request.headers['If-None-Match'] === 'W/"tournament-2"'
          ? { status: 304 }
          : { status: 200, body: changed, etag: 'W/"tournament-2"' },
      );
    });
    expect(loadModelRequests(platform).map((request) => request.headers['If-None-Match'])).toEqual([TAG]);
    expect(app.Model.Groups.value[0]?.Name.value).toBe('Group A (renamed)');
    expect(shownBets(app)).toEqual({ m1: [2, 1, 3, 'b1'] });
    expect(platform.store.getItem('ModelValidator')).toBe('W/"tournament-2"');
  });
});

describe('the stored validator', () => {
  it('is not there in the data of earlier versions: the start loads the whole tournament and keeps the validator', () => {
    const store = firstRun();
    // The stored model stays in place, so a request without the header can only be due to the
    // missing key.
    delete store.ModelValidator;
    const { platform, app } = startRun({ store }, (memory) => {
      serveTagged(memory);
    });
    // One entry of undefined, not an empty list: the request was made, but without the header.
    expect(loadModelRequests(platform).map((request) => request.headers['If-None-Match'])).toEqual([
      undefined,
    ]);
    expect(shownBets(app)).toEqual({ m1: [2, 1, 3, 'b1'] });
    expect(platform.store.getItem('ModelValidator')).toBe(TAG);
  });

  it('is dropped by a service that sends none, and by a stored model that cannot be read', () => {
    const store = firstRun();
    const untagged = startRun({ store }, (memory) => {
      serveTagged(memory, null);
    });
    // The old tag does not belong to the model just downloaded, and keeping it could later bring a
    // 304 for the wrong content.
    expect(untagged.platform.store.getItem('ModelValidator')).toBeUndefined();

    // The store still holds a tag here, but the model's text is cut off. Naming the tag could
    // bring a 304 with no tournament to go on with, so the request must go out without it.
    const broken = startRun({ store: { ...store, Model: '{"Groups": [' } }, (memory) => {
      serveTagged(memory);
    });
    expect(loadModelRequests(broken.platform).map((request) => request.headers['If-None-Match'])).toEqual([
      undefined,
    ]);
    expect(broken.app.Model.Groups.value).toHaveLength(3);
  });

  it('is not stored beside a model the store refused to write, so the older model is loaded whole next time', () => {
    const store = firstRun();
    const refused = startRun({ store }, (memory) => {
      serveTagged(memory, 'W/"tournament-2"');
      memory.store.refused.add('Model');
    });
    // The store keeps the older model. With the tag of tournament-2 beside it, the next start
    // would get a 304 and stay on the older tournament.
    expect(refused.platform.store.getItem('ModelValidator')).toBeUndefined();
    const next = startRun({ store: refused.platform.store.snapshot() }, (memory) => {
      serveTagged(memory, 'W/"tournament-2"');
    });
    expect(loadModelRequests(next.platform).map((request) => request.headers['If-None-Match'])).toEqual([
      undefined,
    ]);
  });

  it('is forgotten once a match took events from another answer, and the next save drops it', () => {
    const store = firstRun();
    const { platform, app } = startRun({ store }, (memory) => {
      serveTagged(memory);
      memory.http.route('/Api/Sports/LoadMatchEventsModel', {
        status: 200,
        body: { Id: 'm1', GoalsHome: 1, GoalsVisitor: 0, Events: [{ ID: 'e1', Minute: 3, Kind: 'Goal' }] },
      });
    });
    const match = app.Model.Groups.value[0]?.Matches.value[0];
    if (!match) throw new Error('no match m1');
    // Changes m1 from an answer other than LoadModel's, so the model in memory is no longer the
    // one that TAG stands for.
    loadMatchEvents(app, match, undefined);
    // Lets the events arrive and the save that follows them take place; the key must be gone after
    // that.
    platform.scheduler.runAll();
    expect(match.GoalsHome.value).toBe(1);
    expect(platform.store.getItem('ModelValidator')).toBeUndefined();
    // A second cascade in the same run. Its request must carry no tag, because a 304 would leave
    // the mixed state standing as if it were current.
    app.runCascade(undefined);
    platform.scheduler.runAll();
    expect(loadModelRequests(platform).map((request) => request.headers['If-None-Match'])).toEqual([
      TAG,
      undefined,
    ]);
  });
});

describe('a 304 answer', () => {
  it('counts as "not modified" only for a request that named a validator; else it is a failure', () => {
    const { platform, app } = startRun({}, serveGame);
    // Set after the start, so it answers the two calls made below.
    platform.http.route('/Api/Sports/LoadModel', { status: 304 });
    const outcomes: [number, string][] = [];
    // The status is 304 both times and no data arrives; the text status alone tells the cases
    // apart, giving notmodified with a validator and error without.
    for (const validator of [TAG, undefined])
      app.service.callAction(
        'LoadModel',
        { applicationId: 'app-7' },
        {
          validator,
          loaded: (data, carrier, textStatus) => {
            outcomes.push([carrier.status, data === undefined ? textStatus : 'data']);
          },
        },
      );
    platform.scheduler.runAll();
    expect(outcomes).toEqual([
      [304, 'notmodified'],
      [304, 'error'],
    ]);
  });
});
