/*
 * Checks how a user's bets, score and user groups live on between starts when they are stored
 * under ModelUserParts, apart from the tournament under Model. Data passes from one run to the
 * next as a snapshot of the in-memory store, so a later start knows just what was written as text.
 * An offline start then reveals what the store alone can restore. The values expected again and
 * again come from the first run: a bet of 2:1 on m1, 12 points and the group Friends.
 */
import { describe, expect, it } from 'vitest';
import type { ApplicationModel } from '../../src/core/application/ApplicationModel';
import type { HttpRequest } from '../../src/platform/types';
import type { MemoryPlatform } from '../../src/platform/memory';
import { serveGame, sportsDocument, startRun, storedRegisteredUser } from './gameServiceFixture';

const TAG = 'W/"tournament-1"';

function serveTagged(platform: MemoryPlatform): void {
  serveGame(platform);
  // Set after serveGame, so that this answer counts for LoadModel: a request naming TAG gets a 304
  // without a body.
  platform.http.route('/Api/Sports/LoadModel', (request: HttpRequest) =>
    request.headers['If-None-Match'] === TAG
      ? { status: 304 }
      : { status: 200, body: sportsDocument(), etag: TAG },
  );
}

/** Records the keys the store is asked to write from now on. */
function recordWrites(platform: MemoryPlatform): string[] {
  const written: string[] = [];
  // Bound to the store because it is called below as a plain function and would otherwise lose its
  // this.
  const setItem = platform.store.setItem.bind(platform.store);
  platform.store.setItem = (key, text) => {
    // Noted before the write itself, so a write that the store turns down is listed as well.
    written.push(key);
    return setItem(key, text);
  };
  return written;
}

function shown(app: ApplicationModel): unknown[] {
  // A match counts as having a bet when the bet's Id is not empty; after the first run that leaves
  // m1 alone.
  const bets = app.Model.Groups.value.flatMap((group) =>
    group.Matches.value
      .filter((match) => match.Bet.Id.value !== '')
      .map((match) => [match.Id.value, match.Bet.BetGoalsHome.value, match.Bet.BetGoalsVisitor.value]),
  );
  return [bets, app.Model.Score.value, app.Model.UserGroups.value.map((group) => group.Name.value)];
}

function offlineStart(store: Record<string, string>) {
  return startRun({ store }, (platform) => {
    // With no answers from the service, whatever the app shows must come from the given store.
    platform.http.offline = true;
  });
}

/** A registered user's first run: the tournament and the user's data (a bet on m1, 12 points, "Friends") stored. */
function firstRun(): Record<string, string> {
  const first = startRun({ store: { User: storedRegisteredUser() } }, serveTagged);
  expect(shown(first.app)).toEqual([[['m1', 2, 1]], 12, ['Friends']]);
  return first.platform.store.snapshot();
}

/** The store as an earlier version left it: the user's parts inside the stored model only, no validator. */
function earlierVersionStore(): Record<string, string> {
  const { ModelUserParts: _parts, ModelValidator: _tag, ...store } = firstRun();
  const model = JSON.parse(store.Model ?? '{}') as {
    Groups: { Matches: { Bet: Record<string, unknown> }[] }[];
    Score: unknown;
    UserGroups: unknown[];
  };
  // Puts the first run's values into the model's own fields, so that the same bet, score and group
  // can be expected with no ModelUserParts to read them from.
  const bet = model.Groups[0]?.Matches[0]?.Bet;
  if (bet) Object.assign(bet, { BetGoalsHome: 2, BetGoalsVisitor: 1, Id: 'b1' });
  model.Score = 12;
  model.UserGroups = [{ Name: 'Friends', Users: [] }];
  return { ...store, Model: JSON.stringify(model) };
}

describe("the user's parts of the stored model", () => {
  it('are all a start with an unchanged tournament writes, and the next start without a connection shows them', () => {
    const store = firstRun();
    let written: string[] = [];
    const second = startRun({ store }, (platform) => {
      serveTagged(platform);
      platform.http.route('/Api/Sports/LoadUserDataModel', {
        status: 200,
        body: {
          Score: 15,
          UserGroups: [{ Name: 'Office', Users: [] }],
          Bets: {
            Groups: [
              { Id: 'gC', Matches: [{ MatchId: 'm3', BetGoalsHome: 1, BetGoalsVisitor: 1, Id: 'b3' }] },
            ],
          },
        },
      });
      written = recordWrites(platform);
    });
    expect(second.platform.log.lines).toContain('Model unchanged on the Service');
    expect(written).toContain('ModelUserParts');
    expect(written).not.toContain('Model');
    expect(second.platform.store.getItem('Model')).toBe(store.Model);

    const third = offlineStart(second.platform.store.snapshot());
    expect(third.platform.log.lines).toContain('Model loaded from local storage');
    // The second start's answer named m3 and not m1, so the stored parts replace the older ones
    // instead of adding to them.
    expect(shown(third.app)).toEqual([[['m3', 1, 1]], 15, ['Office']]);
  });

  it('are not there in the data of earlier versions: the stored model shows its own, and a save adds them without writing the model', () => {
    const run = offlineStart(earlierVersionStore());
    expect(shown(run.app)).toEqual([[['m1', 2, 1]], 12, ['Friends']]);
    // Recording begins after the start has finished, so the list holds the writes of the explicit
    // save alone.
    const written = recordWrites(run.platform);
    run.app.saveModelsToStorage();
    expect(written).toContain('ModelUserParts');
    expect(written).not.toContain('Model');
    expect(shown(offlineStart(run.platform.store.snapshot()).app)).toEqual([[['m1', 2, 1]], 12, ['Friends']]);
  });

  // The first text fails to parse; the other four are valid JSON of the wrong shape. One bad part
  // discards the whole record: in the last row Bets is a proper empty list, yet the bet on m1
  // still comes from the model.
  it.each([
    ['not JSON', '{"Bets": ['],
    ['not a record', '[]'],
    ['bets that are no list', '{"Bets": 3}'],
    ['a bet that is no record', '{"Bets": [{"Id": "gA", "Matches": [{"Id": "m1", "Bet": "2:1"}]}]}'],
    ['user groups that are no list', '{"Bets": [], "UserGroups": "Friends"}'],
  ])('that cannot be read (%s) count as absent: the stored model shows its own', (_case, text) => {
    const run = offlineStart({ ...earlierVersionStore(), ModelUserParts: text });
    expect(shown(run.app)).toEqual([[['m1', 2, 1]], 12, ['Friends']]);
    expect(
      run.platform.log.lines.some((line) => line.startsWith('Stored user parts could not be read')),
    ).toBe(true);
  });

  it('are stored also when the store refuses the tournament, and laid over the older one it kept', () => {
    const store = firstRun();
    const refused = startRun({ store }, (platform) => {
      serveGame(platform);
      platform.http.route('/Api/Sports/LoadModel', {
        status: 200,
        body: sportsDocument(),
        etag: 'W/"tournament-2"',
      });
      platform.store.refused.add('Model');
    });
    const kept = refused.platform.store.snapshot();
    // The older model must not stand beside the new tag: the next start would name it, get a 304
    // and take the old tournament for the current one.
    expect([kept.ModelValidator, kept.Model]).toEqual([undefined, store.Model]);
    expect(shown(offlineStart(kept).app)).toEqual([[['m1', 2, 1]], 12, ['Friends']]);
  });
});
