/*
 * Checks how notification registrations are stored, counted and removed, by calling the HTTP
 * actions and then looking into the store. Each test starts with a new game and a confirmed
 * player, whose authorization text sits in the shared token; post sends it unless a test passes
 * another claim. Goal alarms and the prediction reminder share one document shape and differ in
 * type, match and tags.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NotificationDocument, SportsUserDataDocument } from '../../protocol';
import { matchIdOf, registerPending, registerPlayer, testGame, type TestGame, must } from './helpers';

let game: TestGame;
let token: string;
beforeEach(async () => {
  game = await testGame();
  // Has to follow testGame, because registering needs the running app and the outbox of this very
  // game.
  token = await registerPlayer(game, 'Anna');
});
afterEach(async () => {
  await game.app.close();
});

// A token with the characters the app percent-encodes, as the app sends it.
const TOKEN = encodeURIComponent('https://push.example/abc:def=ghi+jkl/');

/**
 * ApplicationId is not the seed's id, and the registrations are expected to succeed all the same.
 * Only the reminder carries a tag; a goal alarm names its match in MatchId.
 */
function registration(type: string, matchId: string, deviceToken = TOKEN): NotificationDocument {
  return {
    ApplicationId: 'x',
    DeviceToken: deviceToken,
    Platform: 'webpush',
    RegisterTileMessage: false,
    Language: 'de',
    UtcOffset: null,
    NotificationType: type,
    MatchId: matchId,
    Tags: type === 'PredictionReminder' ? [{ Value: 'PredictionReminder' }] : [],
  };
}

/**
 * The default claim is evaluated at each call, so it is the token of the current test and not the
 * undefined one from loading time.
 */
const post = (url: string, payload: object, claim = token) =>
  game.app.inject({ method: 'POST', url, headers: { authorization: claim }, payload });

async function counts() {
  const answer = await game.app.inject({
    method: 'GET',
    url: '/Api/Sports/LoadUserDataModel?applicationId=seed-cup',
    headers: { authorization: token },
  });
  const data = answer.json<SportsUserDataDocument>();
  // Goal alarms come first, pinned matches second: [2, 0] means two alarms and no pin.
  return [data.GoalAlarmsCount, data.PinnedMatchesCount];
}

describe('notification registrations', () => {
  it('keeps one goal alarm per device token, type and match, and counts them', async () => {
    const a3 = await matchIdOf(game, 'A3');
    const a4 = await matchIdOf(game, 'A4');
    // A3 is sent twice. The repetition is answered 204 like the first request, yet the count ends
    // at 2 and not 3.
    for (const m of [a3, a3, a4]) {
      expect(
        (await post('/Api/Notification/RegisterGoalAlarmNotification', registration('GoalAlarm', m)))
          .statusCode,
      ).toBe(204);
    }
    expect(await counts()).toEqual([2, 0]);
    const stored = await game.store.notifications.ofUser(must(await game.store.users.byTag('Anna')).id);
    expect(stored[0]).toMatchObject({
      device_token: TOKEN,
      platform: 'webpush',
      language: 'de',
      match_id: a3,
    });
  });

  it('registers a pinned match by query, with the token as encoded by the app', async () => {
    const a3 = await matchIdOf(game, 'A3');
    // URLSearchParams encodes the encoded token once more, turning each % into %25. Reading the
    // query removes only that outer layer, so the stored token equals TOKEN again.
    const query = new URLSearchParams({
      applicationId: 'x',
      notificationType: 'GoalAlarm',
      matchId: a3,
      providerName: 'webpush',
      deviceToken: TOKEN,
    });
    const answer = await game.app.inject({
      method: 'GET',
      url: `/Api/Notification/RegisterNotification?${query.toString()}`,
      headers: { authorization: token },
    });
    expect(answer.statusCode).toBe(204);
    // The type is GoalAlarm here too, but a registration by query lands in the channel "tile" and
    // counts as a pinned match.
    expect(await counts()).toEqual([0, 1]);
    expect(
      (await game.store.notifications.ofUser(must(await game.store.users.byTag('Anna')).id))[0],
    ).toMatchObject({
      channel: 'tile',
      device_token: TOKEN,
    });
  });

  it('switches the prediction reminder on and off, also off twice', async () => {
    const reminder = registration('PredictionReminder', '');
    expect((await post('/Api/Notification/RegisterNotification', reminder)).statusCode).toBe(204);
    const userId = must(await game.store.users.byTag('Anna')).id;
    expect(await game.store.notifications.ofUser(userId)).toHaveLength(1);
    // The second round finds nothing left to delete and must still answer 204, so switching off
    // can be repeated.
    for (let i = 0; i < 2; i++)
      expect((await post('/Api/Notification/DeleteRegistration', reminder)).statusCode).toBe(204);
    expect(await game.store.notifications.ofUser(userId)).toHaveLength(0);
  });

  // The empty token really is sent: a default parameter steps in for undefined only, not for an
  // empty string.
  it.each([
    ['an unknown type', registration('Newsletter', '')],
    ['a goal alarm for no match', registration('GoalAlarm', '424242')],
    ['an empty device token', registration('GoalAlarm', '1', '')],
  ])('refuses %s with 400', async (_case, doc) => {
    const answer = await post('/Api/Notification/RegisterGoalAlarmNotification', doc);
    expect(answer.statusCode).toBe(400);
  });

  it('answers 401 for an unknown claim and 409 for a pending registration', async () => {
    const doc = registration('PredictionReminder', '');
    expect((await post('/Api/Notification/RegisterNotification', doc, 'unknown')).statusCode).toBe(401);
    // Bert's claim is known but his PIN was never entered, hence 409 and not 401.
    const pending = await registerPending(game, 'Bert', 'bert@example.org');
    expect((await post('/Api/Notification/RegisterNotification', doc, pending)).statusCode).toBe(409);
  });
});
