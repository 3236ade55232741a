/*
 * Plays scripts of registration moves against the service and checks how wrong PINs and resends
 * are limited. player returns a function that remembers token, tag and address between moves, so a
 * script is just a list of steps with the status expected for each. A registration allows 5 wrong
 * tries and 3 resends, while an address or a tag allows 10 wrong tries within 48 hours, across
 * registrations. Those hours pass by assigning the game's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RefusalTexts } from '../../protocol';
import { PinDeadText, TooManyResendsText } from '../src/game/accounts';
import { lastPin, NOW, testGame, userDocument, type TestGame } from './helpers';

let game: TestGame;
beforeEach(async () => {
  game = await testGame();
});
afterEach(async () => {
  await game.app.close();
});

const HOUR = 3600 * 1000;

/**
 * One player's moves against the service. `wrong` enters a PIN other than the one last mailed, `right` the
 * one last mailed; `register` starts over with the same tag and address (or the ones given), as the app does
 * after an expired registration; `same-address` asks for the address to be changed to itself.
 */
type Step = 'wrong' | 'right' | 'resend' | 'same-address' | 'register' | `register ${string} ${string}`;

function player(tag = 'Anna', email = 'anna@example.org') {
  // Both variables live in the closure, so two players in one test keep their registrations apart.
  let token: string | undefined;
  let current = { tag, email };
  return async function play(step: Step): Promise<{ status: number; body: string }> {
    const inject = async (method: 'GET' | 'POST', url: string, payload?: object) => {
      const answer = await game.app.inject({
        method,
        url,
        headers: token === undefined ? {} : { authorization: token },
        ...(payload === undefined ? {} : { payload }),
      });
      return { status: answer.statusCode, body: answer.body };
    };
    if (step.startsWith('register')) {
      const [, otherTag, otherEmail] = step.split(' ');
      current = { tag: otherTag ?? current.tag, email: otherEmail ?? current.email };
      // Cleared before the request, so a registration goes out without the old claim. After a
      // refusal it stays cleared, and later moves carry no authorization.
      token = undefined;
      const answer = await inject('POST', '/Api/User/Register', userDocument(current.tag, current.email));
      if (answer.status === 200) token = JSON.parse(answer.body) as string;
      return answer;
    }
    const document = (pin: string) => userDocument(current.tag, current.email, { pin });
    // Read anew on each use, so it follows resends and new registrations. It throws if the address
    // never got a mail, so "wrong" and "right" need a successful "register" before them.
    const mailed = () => lastPin(game.outbox, current.email);
    switch (step) {
      // Tries 1000, or 1001 if 1000 happens to be the mailed PIN, so a wrong try cannot be right
      // by chance.
      case 'wrong':
        return inject(
          'POST',
          '/Api/User/CompleteRegistration',
          document(mailed() === '1000' ? '1001' : '1000'),
        );
      case 'right':
        return inject('POST', '/Api/User/CompleteRegistration', document(mailed()));
      case 'resend':
        return inject('POST', '/Api/User/ResendPin', document(''));
      // Only "same-address" arrives here, because the register steps have returned above. Old and
      // new address are the same.
      default:
        return inject(
          'GET',
          `/Api/User/ChangeRegistrationEmail?oldEmail=${encodeURIComponent(current.email)}` +
            `&newEmail=${encodeURIComponent(current.email)}&username=${encodeURIComponent(current.tag)}&language=en`,
        );
    }
  };
}

/**
 * times(2, 'wrong', 403) gives [['wrong', 403], ['wrong', 403]], ready to be spread into a script.
 */
const times = (n: number, step: Step, status: number): [Step, number][] =>
  Array.from({ length: n }, () => [step, status]);

/**
 * Enters the correct PIN and expects a refusal, which shows that the registration itself is dead
 * and not just the last guess wrong.
 */
const expired = (status = 410): [Step, number, string] => ['right', status, RefusalTexts.RegistrationExpired];
/**
 * Matches the date only up to its year; the exact moment is checked in the test on the 48 hours.
 */
const emailLocked = /^Too many wrong PINs for this e-mail address; it can be registered again from \d{4}-/;
const tagLocked = /^Too many wrong PINs for this gamer tag; it can be registered again from \d{4}-/;

describe('wrong PIN tries', () => {
  // Each step holds a move, the expected status and, if wanted, the body, exact as a string or as
  // a pattern. Tries add up across resends: in the second script 4 and 1 make 5, so the next
  // resend gets 410. They also add up across registrations: in the last script 4, 4 and 2 make 10,
  // so the third registration dies after only 2 tries of its own.
  it.each<[string, ([Step, number] | [Step, number, string | RegExp])[]]>([
    [
      'a resend after 5 wrong tries is refused and brings no new tries',
      [['register', 200], ...times(5, 'wrong', 403), ['resend', 410, PinDeadText], expired()],
    ],
    [
      'a resend keeps the tries counted',
      [
        ['register', 200],
        ...times(4, 'wrong', 403),
        ['resend', 204],
        ['wrong', 403],
        ['resend', 410],
        expired(),
      ],
    ],
    [
      'changing the address to itself brings no new tries',
      [['register', 200], ...times(5, 'wrong', 403), ['same-address', 410, PinDeadText], expired()],
    ],
    [
      'a new registration after 5 wrong tries gets its own 5, and the right PIN still works',
      [
        ['register', 200],
        ...times(5, 'wrong', 403),
        ['register', 200],
        ...times(4, 'wrong', 403),
        ['right', 204],
      ],
    ],
    [
      'after 10 wrong tries for the address and tag no new registration is taken',
      [
        ['register', 200],
        ...times(5, 'wrong', 403),
        ['register', 200],
        ...times(5, 'wrong', 403),
        ['register', 429, emailLocked],
        ['register Berta anna@example.org', 429, emailLocked],
        ['register Anna other@example.org', 429, tagLocked],
      ],
    ],
    [
      'the 10th wrong try over several registrations kills the PIN of the last one',
      [
        ['register', 200],
        ...times(4, 'wrong', 403),
        ['register', 200],
        ...times(4, 'wrong', 403),
        ['register', 200],
        ...times(2, 'wrong', 403),
        expired(),
        ['resend', 410, PinDeadText],
        ['register', 429, emailLocked],
      ],
    ],
  ])('%s', async (_, steps) => {
    const play = player();
    for (const [index, [step, status, body]] of steps.entries()) {
      const answer = await play(step);
      // Index and step are compared along with the status so that a failure names the move in the
      // script where it happened.
      expect({ index, step, status: answer.status }).toEqual({ index, step, status });
      if (typeof body === 'string') expect(answer.body).toBe(body);
      if (body instanceof RegExp) expect(answer.body).toMatch(body);
    }
  });

  it('counts 10 wrong tries per address within 48 hours, then takes a registration again', async () => {
    const play = player();
    // The first round spends its 5 tries at NOW, the second at NOW plus one hour, and the clock
    // ends at NOW plus two hours.
    for (const _ of [1, 2]) {
      expect((await play('register')).status).toBe(200);
      for (let i = 0; i < 5; i++) expect((await play('wrong')).status).toBe(403);
      game.clock.now += HOUR;
    }
    // The first five tries came at NOW: the window frees the address 48 hours after them.
    const refusal = await play('register');
    expect(refusal.status).toBe(429);
    expect(refusal.body).toContain(new Date(NOW + 48 * HOUR).toISOString());
    // One millisecond before the 48 hours are over, all 10 tries still count. At the exact end the
    // first 5 drop out and a registration is taken again.
    game.clock.now = NOW + 48 * HOUR - 1;
    expect((await play('register')).status).toBe(429);
    game.clock.now = NOW + 48 * HOUR;
    expect((await play('register')).status).toBe(200);
    // Five tries of the second registration are still in the window: five more lock the address again.
    for (let i = 0; i < 5; i++) expect((await play('wrong')).status).toBe(403);
    expect((await play('right')).status).toBe(410);
  });

  it('lets others register with their own tag and address meanwhile', async () => {
    const attacker = player();
    expect((await attacker('register')).status).toBe(200);
    for (let i = 0; i < 5; i++) await attacker('wrong');
    expect((await attacker('register')).status).toBe(200);
    for (let i = 0; i < 5; i++) await attacker('wrong');
    // Anna's address and tag have used up their 10 wrong tries by now. The lock belongs to these
    // two and not to the client, so another player coming the same way is not held up.
    const other = player('Bert', 'bert@example.org');
    expect((await other('register')).status).toBe(200);
    expect((await other('right')).status).toBe(204);
  });
});

describe('PIN resends', () => {
  // A change of the address draws on the same allowance as a resend, so both rows use up all
  // three.
  it.each<[string, Step[]]>([
    ['three resends', ['resend', 'resend', 'resend']],
    ['resends and changes of the address together', ['resend', 'same-address', 'resend']],
  ])('allows %s per registration, then refuses with a message', async (_, steps) => {
    const play = player();
    expect((await play('register')).status).toBe(200);
    for (const step of steps) expect((await play(step)).status).toBe(204);
    const refused = await play('resend');
    expect(refused).toEqual({ status: 429, body: TooManyResendsText });
    expect((await play('same-address')).status).toBe(429);
    // One mail from registering and three from the steps; the two refused moves sent none.
    expect(game.outbox.entries).toHaveLength(4);
    // The last PIN mailed still confirms.
    expect((await play('right')).status).toBe(204);
  });

  it('starts counting again for a new registration', async () => {
    const play = player();
    await play('register');
    // Uses up the whole allowance of the first registration, so that the resend after the second
    // one can only succeed on a new count.
    for (let i = 0; i < 3; i++) await play('resend');
    expect((await play('resend')).status).toBe(429);
    expect((await play('register')).status).toBe(200);
    expect((await play('resend')).status).toBe(204);
  });
});
