/*
 * Sends requests to an in-process service and checks the account rules by status code, exact
 * refusal text and stored state. Registration answers a token that serves as the claim in the
 * authorization header of later calls. The PIN that completes the registration has to be read from
 * the test outbox. Expiry is tested by moving the game's clock rather than by waiting. The order
 * in most flows is register, read the PIN, complete, then load the profile to see what was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RefusalTexts } from '../../protocol';
import { hashAuthorization } from '../src/game/credentials';
import {
  lastPin,
  NOW,
  registerPending,
  registerPlayer,
  testGame,
  userDocument,
  type TestGame,
} from './helpers';

/**
 * Replaced before each test. Many tests register the tag Anna, and since tags are unique that
 * works only because no test sees the users, mails or clock of another.
 */
let game: TestGame;
beforeEach(async () => {
  game = await testGame();
});
afterEach(async () => {
  await game.app.close();
});

/**
 * The token goes into the header bare, with no scheme word before it. An undefined token leaves
 * the header out altogether, which is how the tests express "no claim" as opposed to an unknown
 * one.
 */
const inject = (method: 'GET' | 'POST', url: string, token: string | undefined, payload?: object) =>
  game.app.inject({ method, url, headers: token === undefined ? {} : { authorization: token }, payload });

describe('registration', () => {
  it('answers a random authorization text stored only as its hash, and mails a PIN from 1000 to 9999', async () => {
    const token = await registerPending(game, 'Anna B', 'anna@example.org');
    // At 6 bits a character, 42 characters hold 252 bits, so 256 bits need 43. The alphabet is the
    // URL-safe one, without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/); // 256 bits
    const other = await registerPending(game, 'Bert', 'bert@example.org');
    expect(other).not.toBe(token);
    // The whole table is turned into text, so the plain token would be found in whichever column
    // it ended up.
    const rows = await game.store.engine.all('SELECT * FROM users');
    expect(JSON.stringify(rows)).not.toContain(token);
    expect((await game.store.users.byTokenHash(hashAuthorization(token)))?.tag).toBe('Anna B');
    // Stored hashes stay valid: the hash is SHA-256 in hex, whichever way Node computes it.
    expect(hashAuthorization('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // The lower bound of 1000 means a PIN has four digits and no leading zero, so nothing is lost
    // when it is read as a number.
    const pin = Number(lastPin(game.outbox, 'anna@example.org'));
    expect(pin).toBeGreaterThanOrEqual(1000);
    expect(pin).toBeLessThanOrEqual(9999);
    // The quotes make this match a complete string value. Without them the four digits could turn
    // up by chance inside a timestamp or a hash and fail the test.
    expect(JSON.stringify(rows)).not.toContain(`"${String(pin)}"`);
  });

  // The first column only fills the test title. Each tag breaks the format in one way, and the
  // accepted tags in the next table sit just inside the same limits.
  it.each([
    ['a blank right after the first letter', 'A b'],
    ['two blanks', 'Ab  c'],
    ['a trailing blank', 'Ab c '],
    ['a leading digit', '1abc'],
    ['16 letters', 'abcdefghijklmnop'],
    ['a letter outside ASCII', 'Ä'],
    ['nothing', ''],
  ])('refuses a gamer tag with %s with 400 and a message', async (_case, tag) => {
    const answer = await inject('POST', '/Api/User/Register', undefined, userDocument(tag, 'x@example.org'));
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toMatch(/gamer tag/);
    // A refused tag must be caught before any PIN is mailed, so the outbox stays empty.
    expect(game.outbox.entries).toHaveLength(0);
  });

  // The accepted side of the limits: a single blank from the third position on, digits after the
  // first letter, and 15 letters, where 16 are refused.
  it.each([['Ab c'], ['a1 2'], ['abcdefghijklmno']])('accepts the gamer tag "%s"', async (tag) => {
    expect(
      (await inject('POST', '/Api/User/Register', undefined, userDocument(tag, 'x@example.org'))).statusCode,
    ).toBe(200);
  });

  it.each([
    ['not an address', 'anna.example.org'],
    ['over 50 characters', `${'a'.repeat(40)}@example.org`],
  ])('refuses an e-mail address %s', async (_case, email) => {
    expect(
      (await inject('POST', '/Api/User/Register', undefined, userDocument('Anna', email))).statusCode,
    ).toBe(400);
  });

  it('keeps tags and addresses unique ignoring case, with the exact refusal texts', async () => {
    await registerPlayer(game, 'Anna', 'anna@example.org');
    // Each attempt repeats just one of the two values, here the tag and below the address, so the
    // refusal text shows which of them clashed.
    const tagTaken = await inject(
      'POST',
      '/Api/User/Register',
      undefined,
      userDocument('ANNA', 'other@example.org'),
    );
    // The body is the bare refusal text, compared as a whole. A malformed tag is answered
    // differently, with JSON that holds a message.
    expect(tagTaken.body).toBe(RefusalTexts.UsernameInUse);
    const mailTaken = await inject(
      'POST',
      '/Api/User/Register',
      undefined,
      userDocument('Other', 'Anna@Example.org'),
    );
    expect(mailTaken.body).toBe(RefusalTexts.EmailInUse);
    expect([tagTaken.statusCode, mailTaken.statusCode]).toEqual([409, 409]);
  });

  it('refuses a new registration for a claim whose e-mail is already confirmed', async () => {
    // The new tag and address are both free, so the refusal can come only from the claim sent
    // along.
    const token = await registerPlayer(game, 'Anna', 'anna@example.org');
    const answer = await inject(
      'POST',
      '/Api/User/Register',
      token,
      userDocument('Anna2', 'anna2@example.org'),
    );
    expect(answer.body).toBe(RefusalTexts.EmailAlreadyConfirmed);
  });

  it('lets a pending registration start over with the same tag and address, and the old claim goes', async () => {
    const first = await registerPending(game, 'Anna', 'anna@example.org');
    // Tag and address both match the pending registration once case is ignored, so this counts as
    // the same person starting again and not as a clash.
    const second = await registerPending(game, 'anna', 'ANNA@example.org');
    expect(second).not.toBe(first);
    // The second registration brought a new token, and the first one no longer finds a user.
    expect(
      (await inject('POST', '/Api/User/ResendPin', first, userDocument('Anna', 'anna@example.org')))
        .statusCode,
    ).toBe(401);
    // Starting over needs both values to match. The same tag with another address is still
    // refused, so a pending registration keeps its tag reserved.
    const other = await inject(
      'POST',
      '/Api/User/Register',
      undefined,
      userDocument('Anna', 'other@example.org'),
    );
    expect(other.body).toBe(RefusalTexts.UsernameInUse);
  });

  it('frees the tag and address of a registration that expired', async () => {
    await registerPending(game, 'Anna', 'anna@example.org');
    // One millisecond past the limit. Nothing has to clean up first: the next registration with
    // the same tag and address simply succeeds.
    game.clock.now += game.settings.pinExpiryMs + 1;
    expect(
      (await inject('POST', '/Api/User/Register', undefined, userDocument('Anna', 'anna@example.org')))
        .statusCode,
    ).toBe(200);
  });
});

describe('giving up a pending registration', () => {
  // Tag and address are left blank on purpose: the claim alone decides which registration is given
  // up.
  const discard = (token: string | undefined) =>
    inject('POST', '/Api/User/DiscardRegistration', token, userDocument('', ''));

  it('frees its tag and address at once and ends its claim', async () => {
    const token = await registerPending(game, 'Anna', 'anna@example.org');
    // Someone else may not take them while the registration is pending.
    const taken = await inject(
      'POST',
      '/Api/User/Register',
      undefined,
      userDocument('Anna', 'other@example.org'),
    );
    expect(taken.body).toBe(RefusalTexts.UsernameInUse);
    expect((await discard(token)).statusCode).toBe(204);
    // Another address this time, so this is not the same person starting over. It succeeds only
    // because the tag really is free again.
    const again = await inject(
      'POST',
      '/Api/User/Register',
      undefined,
      userDocument('Anna', 'new@example.org'),
    );
    expect(again.statusCode).toBe(200);
    // The old claim must not carry over to the new owner of the tag, although both registrations
    // are called Anna.
    expect((await inject('POST', '/Api/User/ResendPin', token, userDocument('Anna', ''))).statusCode).toBe(
      401,
    );
  });

  it.each([
    ['no claim', undefined, 401],
    ['an unknown claim', 'not-a-claim', 401],
  ])('refuses %s with %i', async (_what, token, status) => {
    const answer = await discard(token);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toBe('');
  });

  it('never removes a completed registration', async () => {
    const token = await registerPlayer(game, 'Berta');
    const answer = await discard(token);
    expect([answer.statusCode, answer.body]).toEqual([409, RefusalTexts.EmailAlreadyConfirmed]);
    // The refusal alone would not show that the account is untouched; loading the profile with the
    // same claim does.
    expect((await inject('GET', '/Api/User/Load', token)).statusCode).toBe(200);
  });
});

describe('confirmation', () => {
  it('confirms with the mailed PIN and credits the starting balance', async () => {
    const token = await registerPlayer(game, 'Anna', 'anna@example.org');
    const profile = await inject('GET', '/Api/User/Load?applicationId=x', token);
    expect(profile.statusCode).toBe(200);
    // Compares the complete answer, so a field that is added, dropped or renamed fails here and
    // not first in a client.
    expect(profile.json()).toEqual({
      Country: 'DE',
      Email: 'anna@example.org',
      Surname: 'Muster',
      Forename: 'Max',
      Salutation: '',
      Tag: 'Anna',
      HasConfirmedEmail: true,
      Zubaren: game.settings.startingBalance,
      HasReviewedApp: false,
      Purchases: [],
    });
  });

  it('refuses a wrong PIN, and after 5 wrong tries counts the registration as expired', async () => {
    const token = await registerPending(game, 'Anna', 'anna@example.org');
    const right = lastPin(game.outbox, 'anna@example.org');
    // The wrong PIN has to differ from the mailed one and still be a possible PIN: 1000 normally,
    // or 1001 if 1000 happens to be the right one.
    const wrong = right === '1000' ? '1001' : '1000';
    // The fifth wrong try is still answered as a mismatch. The limit shows only on the call after
    // it.
    for (let i = 0; i < 5; i++) {
      const answer = await inject(
        'POST',
        '/Api/User/CompleteRegistration',
        token,
        userDocument('Anna', 'anna@example.org', { pin: wrong }),
      );
      expect(answer.body).toBe(RefusalTexts.PinMismatch);
    }
    // This try uses the right PIN, so nothing but the number of failed tries can be the reason for
    // the refusal.
    const late = await inject(
      'POST',
      '/Api/User/CompleteRegistration',
      token,
      userDocument('Anna', 'anna@example.org', { pin: right }),
    );
    expect(late.body).toBe(RefusalTexts.RegistrationExpired);
  });

  it('counts a registration as expired once the PIN is older than the setting', async () => {
    const token = await registerPending(game, 'Anna', 'anna@example.org');
    const pin = lastPin(game.outbox, 'anna@example.org');
    // Exactly the limit, not one past it: a PIN is good for less than pinExpiryMs, and at that
    // very millisecond it has expired.
    game.clock.now = NOW + game.settings.pinExpiryMs;
    const answer = await inject(
      'POST',
      '/Api/User/CompleteRegistration',
      token,
      userDocument('Anna', 'anna@example.org', { pin }),
    );
    expect(answer.body).toBe(RefusalTexts.RegistrationExpired);
  });

  it('sends a new PIN that replaces the old one', async () => {
    const token = await registerPending(game, 'Anna', 'anna@example.org');
    const first = lastPin(game.outbox, 'anna@example.org');
    expect(
      (await inject('POST', '/Api/User/ResendPin', token, userDocument('Anna', 'anna@example.org')))
        .statusCode,
    ).toBe(204);
    expect(game.outbox.entries).toHaveLength(2);
    const second = lastPin(game.outbox, 'anna@example.org');
    // Both PINs are drawn from the same 9000 numbers and can be equal. The old PIN would then
    // rightly confirm the registration, so the check is skipped in that case.
    if (first !== second) {
      const old = await inject(
        'POST',
        '/Api/User/CompleteRegistration',
        token,
        userDocument('Anna', 'anna@example.org', { pin: first }),
      );
      // This costs one of the allowed wrong tries, which leaves enough for the right PIN below.
      expect(old.body).toBe(RefusalTexts.PinMismatch);
    }
    const answer = await inject(
      'POST',
      '/Api/User/CompleteRegistration',
      token,
      userDocument('Anna', 'anna@example.org', { pin: second }),
    );
    expect(answer.statusCode).toBe(204);
  });

  it('changes the address of a pending registration and mails the new PIN there', async () => {
    const token = await registerPending(game, 'Anna', 'anna@example.org');
    await registerPending(game, 'Bert', 'bert@example.org');
    // The new address is encoded because it stands in a query string, where characters such as @
    // become %40.
    const query = (to: string) =>
      `/Api/User/ChangeRegistrationEmail?oldEmail=anna%40example.org&newEmail=${encodeURIComponent(to)}&username=Anna&language=de-DE`;
    // Bert's registration is itself only pending, and the address is written in capitals: a
    // pending address is reserved too, ignoring case.
    const taken = await inject('GET', query('BERT@example.org'), token);
    expect(taken.body).toBe(RefusalTexts.EmailInUse);
    expect((await inject('GET', query('anna@new.example.org'), token)).statusCode).toBe(204);
    const mail = game.outbox.entries.at(-1);
    expect(mail?.to).toBe('anna@new.example.org');
    expect(mail?.subject).toMatch(/PIN/);
    // Looks the PIN up by the new address, so it must come from the second mail and not from the
    // one sent at registration.
    const pin = lastPin(game.outbox, 'anna@new.example.org');
    const done = await inject(
      'POST',
      '/Api/User/CompleteRegistration',
      token,
      userDocument('Anna', 'anna@new.example.org', { pin }),
    );
    expect(done.statusCode).toBe(204);
    // The same route with the same claim is refused once the registration is complete.
    expect((await inject('GET', query('x@example.org'), token)).body).toBe(
      RefusalTexts.EmailAlreadyConfirmed,
    );
  });
});

describe('claims', () => {
  // Shared body for the three notification POST routes in the table; the goal alarm row overrides
  // its type and match.
  const reminder = {
    ApplicationId: 'x',
    DeviceToken: 'token',
    Platform: 'webpush',
    RegisterTileMessage: false,
    Language: 'en',
    UtcOffset: null,
    NotificationType: 'PredictionReminder',
    MatchId: '',
    Tags: [],
  };
  // The const assertion keeps the methods as the literals GET and POST, which inject requires.
  // Otherwise they would widen to string.
  it.each([
    ['GET', '/Api/User/Load?applicationId=x', undefined],
    ['GET', '/Api/Sports/LoadUserDataModel?applicationId=seed-cup', undefined],
    ['POST', '/Api/Sports/SaveBetsModel', { ApplicationId: 'x', SeasonId: '', Bets: [] }],
    ['GET', '/Api/User/SaveHasRated?applicationId=x', undefined],
    ['GET', '/Api/User/SavePayment?applicationId=x&amount=5', undefined],
    ['POST', '/Api/User/Modify', userDocument('A', 'a@b.cd').Profile],
    ['POST', '/Api/User/CompleteRegistration', userDocument('A', 'a@b.cd', { pin: '1234' })],
    ['POST', '/Api/User/ResendPin', userDocument('A', 'a@b.cd')],
    [
      'GET',
      '/Api/User/ChangeRegistrationEmail?oldEmail=a%40b.cd&newEmail=c%40d.ef&username=A&language=en',
      undefined,
    ],
    [
      'POST',
      '/Api/Notification/RegisterGoalAlarmNotification',
      { ...reminder, NotificationType: 'GoalAlarm', MatchId: '1' },
    ],
    ['POST', '/Api/Notification/RegisterNotification', reminder],
    ['POST', '/Api/Notification/DeleteRegistration', reminder],
    [
      'GET',
      '/Api/Notification/RegisterNotification?applicationId=x&notificationType=GoalAlarm&matchId=1&providerName=p&deviceToken=t',
      undefined,
    ],
  ] as const)('%s %s answers 401 for no claim and for an unknown one', async (method, url, payload) => {
    // Undefined sends no header at all, while the other value is a header whose hash belongs to no
    // user. Both have to end in the same status.
    for (const token of [undefined, 'not-a-known-claim']) {
      const answer = await inject(method, url, token, payload);
      expect(answer.statusCode).toBe(401);
      expect(answer.body).not.toBe('');
    }
  });

  it('"Load" answers 409 while the registration is not completed', async () => {
    const token = await registerPending(game, 'Anna', 'anna@example.org');
    // The claim is known here, so the answer is a conflict with the state of the registration and
    // not the 401 of an unknown claim.
    expect((await inject('GET', '/Api/User/Load?applicationId=x', token)).statusCode).toBe(409);
  });
});

describe('profile and balance', () => {
  it('"Modify" changes only salutation, names and country', async () => {
    const token = await registerPlayer(game, 'Anna', 'anna@example.org');
    // Every field that must not change is sent with a different value, so a route that copied the
    // body into the user would be noticed below.
    const answer = await inject('POST', '/Api/User/Modify', token, {
      Country: 'FR',
      Email: 'evil@example.org',
      Surname: 'Neu',
      Forename: 'Anne',
      Salutation: 'Ms',
      Tag: 'Mallory',
      HasConfirmedEmail: false,
      Zubaren: 999999,
      HasReviewedApp: true,
    });
    expect(answer.statusCode).toBe(204);
    const profile = (await inject('GET', '/Api/User/Load?applicationId=x', token)).json<
      Record<string, unknown>
    >();
    expect(profile).toMatchObject({
      Country: 'FR',
      Surname: 'Neu',
      Forename: 'Anne',
      Salutation: 'Ms',
      Email: 'anna@example.org',
      Tag: 'Anna',
      HasConfirmedEmail: true,
      Zubaren: game.settings.startingBalance,
      HasReviewedApp: false,
    });
  });

  it('"SaveHasRated" credits the reward once and answers the balance', async () => {
    const token = await registerPlayer(game, 'Anna', 'anna@example.org');
    const expected = game.settings.startingBalance + game.settings.ratingReward;
    // The second call is no error: it answers 200 with the same balance, so a client may repeat
    // the request without harm or gain.
    for (let i = 0; i < 2; i++) {
      const answer = await inject('GET', '/Api/User/SaveHasRated?applicationId=x', token);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toBe(expected);
    }
    expect((await inject('GET', '/Api/User/Load?applicationId=x', token)).json()).toMatchObject({
      HasReviewedApp: true,
    });
  });

  // Amounts must be plain positive digits. "1e3" is refused although Number would read it as 1000.
  // A starting balance of 1000 can be spent to the last unit, and 1001 is well formed but more
  // than the player has, hence 403 and not 400.
  it.each([
    ['0', 400],
    ['-5', 400],
    ['2.5', 400],
    ['1e3', 400],
    ['abc', 400],
    ['', 400],
    ['100', 200],
    ['1000', 200],
    ['1001', 403],
  ])('"SavePayment" with amount "%s" answers %i', async (amount, status) => {
    const token = await registerPlayer(game, 'Anna', 'anna@example.org');
    const answer = await inject('GET', `/Api/User/SavePayment?applicationId=x&amount=${amount}`, token);
    expect(answer.statusCode).toBe(status);
    // A refused payment must leave the balance alone. With 1000 at the start, an amount of 100
    // leaves 900, while 1001 leaves 1000.
    const balance = game.settings.startingBalance - (status === 200 ? Number(amount) : 0);
    if (status === 200) expect(answer.json()).toBe(balance);
    expect((await inject('GET', '/Api/User/Load?applicationId=x', token)).json()).toMatchObject({
      Zubaren: balance,
    });
  });
});
