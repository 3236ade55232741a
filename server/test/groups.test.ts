/*
 * Exercises user groups through the HTTP routes: creating, joining, renaming, renewing the code,
 * leaving, removing, deleting, and the rankings shown to members. Most tests start a game,
 * register players, act through post and then read the result back with groupsOf, which loads a
 * player's own view; its first entry is the group of all players. Refusals are compared by status
 * and text, and often followed by a look at the lists to show that nothing changed. Large rankings
 * are filled directly through the store. The last test builds two apps on one database and lets
 * joins race between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Actions,
  GroupRefusalTexts,
  type ActionDocuments,
  type SportsUserDataDocument,
  type UserGroupDocument,
  type UserGroupPreviewDocument,
} from '../../protocol';
import { buildApp } from '../src/app';
import { DevOutbox } from '../src/game/mailer';
import { seedSmallTournament } from '../src/game/seedTournament';
import { TooManyRequestsText } from '../src/routes/user';
import type { Settings } from '../src/settings';
import { DEFAULT_SETTINGS } from '../src/settings';
import { matchIdOf, must, NOW, registerPending, registerPlayer, testGame, type TestGame } from './helpers';
import { givePoints, storedPlayers } from './support/groupPlayers';
import { sharedStores } from './support/testStore';

let game: TestGame;
/**
 * Set by start alone. The test with two apps never calls it, and without this flag the afterEach
 * would close a game that is missing or was closed after an earlier test.
 */
let started = false;
afterEach(async () => {
  if (started) await game.app.close();
  started = false;
});

async function start(groups: Partial<Settings['groups']> = {}) {
  // The overrides are laid over the defaults, so a test names just the limits it is about.
  game = await testGame({ settings: { groups: { ...DEFAULT_SETTINGS.groups, ...groups } } });
  started = true;
}

/**
 * Maps each action to its own name if it has a body and to never if not; indexing by all keys then
 * leaves the union of the actions with a body. An action without one, such as a GET, is thus a
 * type error in post.
 */
type Posted = {
  [Name in keyof ActionDocuments]: ActionDocuments[Name] extends { body: object } ? Name : never;
}[keyof ActionDocuments];

/**
 * Returns the raw response without checking it, so that refusals can be tested too. Name ties the
 * body to the action, and an undefined token sends no authorization header at all, which differs
 * from sending an invalid one.
 */
function post<Name extends Posted>(
  name: Name,
  token: string | undefined,
  body: ActionDocuments[Name]['body'],
) {
  return game.app.inject({
    method: 'POST',
    url: Actions[name].path,
    headers: token === undefined ? {} : { authorization: token },
    payload: body as object,
  });
}

/**
 * Sends no token, since the preview is open to players who are not signed in. The code is encoded
 * because some tests pass quotes, spaces and equals signs.
 */
function preview(code: string) {
  return game.app.inject({
    method: 'GET',
    url: `${Actions.PreviewUserGroup.path}?code=${encodeURIComponent(code)}`,
  });
}

/**
 * For steps that must succeed: any status but 200 fails here, with the answer's body as the
 * message. Tests that expect a refusal call post directly.
 */
async function create(token: string, name: string): Promise<UserGroupDocument> {
  const answer = await post('CreateUserGroup', token, { ApplicationId: 'seed-cup', Name: name });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<UserGroupDocument>();
}

async function join(token: string, code: string): Promise<UserGroupDocument> {
  const answer = await post('JoinUserGroup', token, { ApplicationId: 'seed-cup', InviteCode: code });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<UserGroupDocument>();
}

/**
 * Keeps the order of the answer, so tests can rely on positions: index 0 is the group of all
 * players, and the player's own groups follow from index 1.
 */
async function groupsOf(token: string): Promise<UserGroupDocument[]> {
  const answer = await game.app.inject({
    method: 'GET',
    url: '/Api/Sports/LoadUserDataModel?applicationId=seed-cup',
    headers: { authorization: token },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json<SportsUserDataDocument>().UserGroups;
}

const tagsOf = (group: UserGroupDocument | undefined) => must(group).Users.map((u) => u.Username);

/** Anna's group "Office 2026" with Bert as a member, and Cleo outside it. */
async function office() {
  const anna = await registerPlayer(game, 'Anna');
  const bert = await registerPlayer(game, 'Bert');
  const cleo = await registerPlayer(game, 'Cleo');
  const group = await create(anna, 'Office 2026');
  await join(bert, group.InviteCode);
  return { anna, bert, cleo, group };
}

describe('creating and joining a group', () => {
  it('makes the creator its admin, and both players see it after the group of all players', async () => {
    await start();
    const anna = await registerPlayer(game, 'Anna');
    const bert = await registerPlayer(game, 'Bert');
    // The outer spaces are dropped and the inner run of three becomes one, giving 'Office 2026'.
    const created = await create(anna, '  Office   2026 ');
    expect(created).toMatchObject({
      Name: 'Office 2026',
      IsAdmin: true,
      AdminUsername: 'Anna',
      MemberCount: 1,
      Users: [{ Username: 'Anna', Rank: 1, Position: 1, ScoreSum: 0 }],
    });
    expect(created.Id).toMatch(/^\d+$/);
    // At least 16 characters, all of which can stand in a URL unescaped.
    expect(created.InviteCode).toMatch(/^[A-Za-z0-9_-]{16,}$/);

    const shown = (await preview(created.InviteCode)).json<UserGroupPreviewDocument>();
    expect(shown).toEqual({ Name: 'Office 2026', AdminUsername: 'Anna', MemberCount: 1 });

    const joined = await join(bert, created.InviteCode);
    expect(joined).toMatchObject({ Id: created.Id, IsAdmin: false, AdminUsername: 'Anna', MemberCount: 2 });
    // Joining again changes nothing and answers the same group.
    expect((await join(bert, created.InviteCode)).MemberCount).toBe(2);

    for (const [token, admin] of [
      [anna, true],
      [bert, false],
    ] as const) {
      // The rest must be empty, so joining twice has not listed the group twice.
      const [all, own, ...rest] = await groupsOf(token);
      expect(must(all).Name).toBe('All players');
      expect(must(all).InviteCode).toBe('');
      expect(own).toMatchObject({ Name: 'Office 2026', IsAdmin: admin, InviteCode: created.InviteCode });
      expect(tagsOf(own).sort()).toEqual(['Anna', 'Bert']);
      expect(rest).toEqual([]);
    }
  });

  it("lists the player's groups by name, whatever the case, after the group of all players", async () => {
    await start();
    const anna = await registerPlayer(game, 'Anna');
    // Created in neither alphabetical nor numeric order. The expected list ignores case ('beta'
    // after 'Alpha') and compares digits as numbers, so 'Group 9' precedes 'Group 10'.
    for (const name of ['zeta', 'Alpha', 'beta', 'Group 10', 'Group 9']) await create(anna, name);
    expect((await groupsOf(anna)).map((g) => g.Name)).toEqual([
      'All players',
      'Alpha',
      'beta',
      'Group 9',
      'Group 10',
      'zeta',
    ]);
  });

  it('counts a name in characters as a reader sees them', async () => {
    await start();
    const anna = await registerPlayer(game, 'Anna');
    // Each flag is one visible character made of two code points, or four UTF-16 units. The name
    // therefore counts as three characters, which is enough, while a name of two is refused.
    expect((await create(anna, '🇩🇪🇫🇷🇮🇹')).Name).toBe('🇩🇪🇫🇷🇮🇹');
    expect((await create(anna, 'é'.repeat(40))).Name).toHaveLength(40);
  });
});

describe('refusals', () => {
  // '   ab   ' is eight characters as sent, but its length is judged after trimming, which leaves
  // two. The 41 characters are one more than the 40 accepted above. The mark U+202E would make the
  // text after it display from right to left.
  it.each([
    ['two characters', 'ab', GroupRefusalTexts.NameLength],
    ['only spaces around two', '   ab   ', GroupRefusalTexts.NameLength],
    ['41 characters', 'x'.repeat(41), GroupRefusalTexts.NameLength],
    ['a control character', 'Off\u0000ice', GroupRefusalTexts.NameCharacters],
    ['a line break', 'Off\nice', GroupRefusalTexts.NameCharacters],
    ['a reordering mark', 'Office \u202e6202', GroupRefusalTexts.NameCharacters],
  ])('a name of %s is a 400 on create and rename', async (_, name, text) => {
    await start();
    const { anna, group } = await office();
    // Both requests are sent before the loop starts, one after the other, and create and rename
    // must refuse with the same text.
    for (const answer of [
      await post('CreateUserGroup', anna, { ApplicationId: 'seed-cup', Name: name }),
      await post('RenameUserGroup', anna, { GroupId: group.Id, Name: name }),
    ]) {
      expect(answer.statusCode).toBe(400);
      expect(answer.body).toBe(text);
    }
    // An unchanged list proves that the refused create added no group and the refused rename left
    // the old name.
    expect((await groupsOf(anna)).map((g) => g.Name)).toEqual(['All players', 'Office 2026']);
  });

  it("refuses a name one of the player's groups has, in any case, also one the player only joined", async () => {
    await start();
    const { anna, bert, group } = await office();
    const other = await create(anna, 'Family');
    // The second request is the joined case: Bert is a plain member of 'Office 2026', yet he
    // cannot create a group of that name either.
    for (const answer of [
      await post('CreateUserGroup', anna, { ApplicationId: 'seed-cup', Name: 'office 2026' }),
      await post('CreateUserGroup', bert, { ApplicationId: 'seed-cup', Name: 'OFFICE 2026' }),
      await post('RenameUserGroup', anna, { GroupId: other.Id, Name: 'Office 2026' }),
    ]) {
      expect([answer.statusCode, answer.body]).toEqual([409, GroupRefusalTexts.NameTaken]);
    }
    // The group's own name in another case is no clash.
    expect((await post('RenameUserGroup', anna, { GroupId: group.Id, Name: 'OFFICE 2026' })).statusCode).toBe(
      204,
    );
    expect((await groupsOf(bert))[1]?.Name).toBe('OFFICE 2026');
  });

  it('refuses a member beyond the size of a group and a group beyond the number a player may be in', async () => {
    // With room for two, the office is full from the start with Anna and Bert. The group of all
    // players does not count towards the two groups a player may be in.
    await start({ maxMembers: 2, maxGroupsPerPlayer: 2 });
    const { anna, cleo, group } = await office();
    const full = await post('JoinUserGroup', cleo, {
      ApplicationId: 'seed-cup',
      InviteCode: group.InviteCode,
    });
    expect([full.statusCode, full.body]).toEqual([409, GroupRefusalTexts.GroupFull]);

    const second = await create(anna, 'Family');
    const third = await post('CreateUserGroup', anna, { ApplicationId: 'seed-cup', Name: 'Club' });
    expect([third.statusCode, third.body]).toEqual([409, GroupRefusalTexts.TooManyGroups]);
    // Cleo joins the group she has just created. That must not use up a second place, or creating
    // 'Cleo Two' would already exceed her limit of two.
    await join(cleo, (await create(cleo, 'Cleo One')).InviteCode);
    await create(cleo, 'Cleo Two');
    // 'Family' holds Anna alone and still has room for one, so this refusal can come from Cleo's
    // own limit and not from a full group.
    const joinThird = await post('JoinUserGroup', cleo, {
      ApplicationId: 'seed-cup',
      InviteCode: second.InviteCode,
    });
    expect([joinThird.statusCode, joinThird.body]).toEqual([409, GroupRefusalTexts.TooManyGroups]);
    expect((await groupsOf(cleo)).map((g) => g.Name)).toEqual(['All players', 'Cleo One', 'Cleo Two']);
  });

  it('lets no member act as the admin, and no outsider act as a member', async () => {
    await start();
    const { anna, bert, cleo, group } = await office();
    const GroupId = group.Id;
    // Functions rather than started requests, so each action is sent when its turn comes and its
    // answer is checked before the next.
    const adminActions = [
      () => post('RenameUserGroup', bert, { GroupId, Name: 'Taken over' }),
      () => post('RenewUserGroupCode', bert, { GroupId }),
      () => post('RemoveUserGroupMember', bert, { GroupId, Username: 'Anna' }),
      () => post('DeleteUserGroup', bert, { GroupId }),
    ];
    for (const act of adminActions) {
      const answer = await act();
      expect([answer.statusCode, answer.body]).toEqual([403, GroupRefusalTexts.NotAdmin]);
    }
    // A player outside the group gets the same 404 as for an id that does not exist or is not a
    // number, so the answer does not tell whether a group exists. Leaving is in this list because
    // a plain member may do it.
    const outsiderActions = [
      () => post('RenameUserGroup', cleo, { GroupId, Name: 'Taken over' }),
      () => post('RenewUserGroupCode', cleo, { GroupId }),
      () => post('RemoveUserGroupMember', cleo, { GroupId, Username: 'Bert' }),
      () => post('DeleteUserGroup', cleo, { GroupId }),
      () => post('LeaveUserGroup', cleo, { GroupId }),
      () => post('LeaveUserGroup', anna, { GroupId: '999999' }),
      () => post('LeaveUserGroup', anna, { GroupId: 'not a number' }),
    ];
    for (const act of outsiderActions) {
      const answer = await act();
      expect([answer.statusCode, answer.body]).toEqual([404, GroupRefusalTexts.NotMember]);
    }
    // After eleven refused actions the name, the code and both members are as before.
    const [, kept] = await groupsOf(anna);
    expect(kept).toMatchObject({ Name: 'Office 2026', InviteCode: group.InviteCode, MemberCount: 2 });
  });

  it('answers an unknown code, an unknown member and removing oneself with their texts', async () => {
    await start();
    const { anna, cleo, group } = await office();
    // The codes cover a short one, one of plausible length, one with SQL quotes and one far too
    // long. All get the same answer from preview and join, so the form of a code makes no
    // difference.
    for (const code of ['nope', 'A'.repeat(16), "x' OR '1'='1", 'a'.repeat(200)]) {
      const shown = await preview(code);
      expect([shown.statusCode, shown.body]).toEqual([404, GroupRefusalTexts.UnknownCode]);
      const joined = await post('JoinUserGroup', cleo, { ApplicationId: 'seed-cup', InviteCode: code });
      expect([joined.statusCode, joined.body]).toEqual([404, GroupRefusalTexts.UnknownCode]);
    }
    // Cleo is a registered player but not in this group, which counts as an unknown member.
    const unknown = await post('RemoveUserGroupMember', anna, { GroupId: group.Id, Username: 'Cleo' });
    expect([unknown.statusCode, unknown.body]).toEqual([404, GroupRefusalTexts.UnknownMember]);
    // Written in lower case on purpose: the name must still be recognised as the admin's own,
    // otherwise the answer would be the unknown member above.
    const self = await post('RemoveUserGroupMember', anna, { GroupId: group.Id, Username: 'anna' });
    expect([self.statusCode, self.body]).toEqual([409, GroupRefusalTexts.RemoveSelf]);
  });

  it('wants a completed registration for every action but the preview, and a well-formed body', async () => {
    await start();
    const { group } = await office();
    // Dora has started to register but not finished. Her token is recognised, so she gets a 409,
    // whereas a missing or invalid token gets a 401.
    const pending = await registerPending(game, 'Dora', 'dora@example.org');
    const body = { ApplicationId: 'seed-cup', InviteCode: group.InviteCode };
    expect((await post('JoinUserGroup', undefined, body)).statusCode).toBe(401);
    expect((await post('JoinUserGroup', 'not a claim', body)).statusCode).toBe(401);
    expect((await post('JoinUserGroup', pending, body)).statusCode).toBe(409);
    expect((await preview(group.InviteCode)).statusCode).toBe(200);

    const anna = await registerPlayer(game, 'Anne');
    // In turn: nothing at all, a name that is not text, an overlong name, and a tournament without
    // a name. Each must be answered with a 400 and some text, not with a server error.
    for (const payload of [{}, { Name: 42 }, { Name: 'x'.repeat(5000) }, { ApplicationId: 'seed-cup' }]) {
      const answer = await game.app.inject({
        method: 'POST',
        url: Actions.CreateUserGroup.path,
        headers: { authorization: anna },
        payload,
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.body).not.toBe('');
    }
    const unknownTournament = await post('CreateUserGroup', anna, {
      ApplicationId: 'no-such-cup',
      Name: 'Abc',
    });
    expect(unknownTournament.statusCode).toBe(404);
    expect((await groupsOf(anna)).map((g) => g.Name)).toEqual(['All players']);
  });

  it('limits invite look-ups per client address and group actions per account', async () => {
    // Look-ups: one hit and two misses use up the three, so the fourth gets a 429 although its
    // code is valid. Actions: creating the group is the first and renewing the second, so the next
    // renewal is refused.
    await start({ invitesPerClient: 3, actionsPerAccount: 2 });
    const anna = await registerPlayer(game, 'Anna');
    const group = await create(anna, 'Office 2026');
    expect((await preview(group.InviteCode)).statusCode).toBe(200);
    expect((await preview('A'.repeat(16))).statusCode).toBe(404);
    expect((await preview('B'.repeat(16))).statusCode).toBe(404);
    const limited = await preview(group.InviteCode);
    expect([limited.statusCode, limited.body]).toEqual([429, TooManyRequestsText]);

    expect((await post('RenewUserGroupCode', anna, { GroupId: group.Id })).statusCode).toBe(200);
    const tooMany = await post('RenewUserGroupCode', anna, { GroupId: group.Id });
    expect([tooMany.statusCode, tooMany.body]).toEqual([429, TooManyRequestsText]);
  });
});

describe('changes to a group', () => {
  it('retires the old code at once when the admin renews it, and members see the new one', async () => {
    await start();
    const { anna, bert, cleo, group } = await office();
    const renewed = await post('RenewUserGroupCode', anna, { GroupId: group.Id });
    expect(renewed.statusCode).toBe(200);
    const code = renewed.json<{ InviteCode: string }>().InviteCode;
    expect(code).not.toBe(group.InviteCode);

    // The old code must fail for the preview and for joining alike, as both would otherwise remain
    // a way in.
    expect((await preview(group.InviteCode)).statusCode).toBe(404);
    const old = await post('JoinUserGroup', cleo, {
      ApplicationId: 'seed-cup',
      InviteCode: group.InviteCode,
    });
    expect([old.statusCode, old.body]).toEqual([404, GroupRefusalTexts.UnknownCode]);
    expect((await groupsOf(bert))[1]?.InviteCode).toBe(code);
    expect((await join(cleo, code)).MemberCount).toBe(3);
  });

  it('takes a player who leaves or is removed out of the group, and a deleted group out of every list', async () => {
    await start();
    const { anna, bert, cleo, group } = await office();
    await join(cleo, group.InviteCode);

    expect((await post('LeaveUserGroup', bert, { GroupId: group.Id })).statusCode).toBe(204);
    expect((await groupsOf(bert)).map((g) => g.Name)).toEqual(['All players']);
    expect(tagsOf((await groupsOf(anna))[1]).sort()).toEqual(['Anna', 'Cleo']);

    expect(
      (await post('RemoveUserGroupMember', anna, { GroupId: group.Id, Username: 'cleo' })).statusCode,
    ).toBe(204);
    expect((await groupsOf(cleo)).map((g) => g.Name)).toEqual(['All players']);
    expect((await groupsOf(anna))[1]).toMatchObject({ MemberCount: 1, Users: [{ Username: 'Anna' }] });

    // Bert left earlier and comes back with the same code: neither leaving nor a removal changes
    // it or bars the player. Anna's group thus has a second member again when it is deleted.
    await join(bert, group.InviteCode);
    expect((await post('DeleteUserGroup', anna, { GroupId: group.Id })).statusCode).toBe(204);
    for (const token of [anna, bert]) expect(await groupsOf(token)).toHaveLength(1);
    expect((await preview(group.InviteCode)).statusCode).toBe(404);
  });

  it('names to the admin alone who takes over on leaving: the member who joined longest ago', async () => {
    await start();
    const anna = await registerPlayer(game, 'Anna');
    // Cleo registers before Bert but joins after him, so a successor chosen by registration
    // instead of by joining would be the wrong one.
    const cleo = await registerPlayer(game, 'Cleo');
    const bert = await registerPlayer(game, 'Bert');
    const group = await create(anna, 'Office 2026');
    expect(group.SuccessorUsername).toBe('');
    // The clock moves a minute before each join, which gives the members distinct joining times.
    game.clock.now += 60_000;
    await join(bert, group.InviteCode);
    game.clock.now += 60_000;
    // Cleo is told nothing about the successor, because she is not the admin.
    expect((await join(cleo, group.InviteCode)).SuccessorUsername).toBe('');

    const [all, office] = await groupsOf(anna);
    expect(all?.SuccessorUsername).toBe('');
    expect(office).toMatchObject({ IsAdmin: true, SuccessorUsername: 'Bert' });
    for (const member of [bert, cleo]) expect((await groupsOf(member))[1]?.SuccessorUsername).toBe('');

    expect((await post('LeaveUserGroup', anna, { GroupId: group.Id })).statusCode).toBe(204);
    // Once Bert has the role, he sees the next in line himself: Cleo, the one member left besides
    // him.
    expect((await groupsOf(bert))[1]).toMatchObject({ AdminUsername: 'Bert', SuccessorUsername: 'Cleo' });
  });

  it('passes the admin role to the longest member when the admin leaves, and ends a group its last member leaves', async () => {
    await start();
    const { anna, bert, cleo, group } = await office();
    await join(cleo, group.InviteCode);
    expect((await post('LeaveUserGroup', anna, { GroupId: group.Id })).statusCode).toBe(204);
    expect((await groupsOf(bert))[1]).toMatchObject({ IsAdmin: true, AdminUsername: 'Bert', MemberCount: 2 });
    expect((await groupsOf(cleo))[1]).toMatchObject({ IsAdmin: false, AdminUsername: 'Bert' });
    // Renaming is refused to plain members, so the 204 shows that Bert really holds the role and
    // is not merely displayed as admin.
    expect(
      (await post('RenameUserGroup', bert, { GroupId: group.Id, Name: 'Bert and Cleo' })).statusCode,
    ).toBe(204);

    await post('LeaveUserGroup', bert, { GroupId: group.Id });
    await post('LeaveUserGroup', cleo, { GroupId: group.Id });
    expect((await preview(group.InviteCode)).statusCode).toBe(404);
    // Looks into the store itself, since a failing preview could also mean that just the code had
    // gone.
    expect(await game.store.groups.byId(Number(group.Id))).toBeUndefined();
  });
});

describe('rankings', () => {
  it('share a rank between equal scores and go on with the next place (1, 1, 3)', async () => {
    await start();
    // Written through the store in this order, without the registration steps, with the tokens
    // needed for requests ready to use.
    const players = await storedPlayers(game.store, ['Ann', 'Ben', 'Cid', 'Dan', 'Eve'], NOW);
    const [ann, ben, cid, dan, eve] = players.map((p) => p.id) as [number, number, number, number, number];
    const match = Number(await matchIdOf(game, 'A3'));
    // Ann gets no entry at all. The scores 4, 4, 2, 2, 0 give the ranks 1, 1, 3, 3, 5, since a
    // rank is one more than the number of players with a higher score, while Position simply
    // counts the lines from 1 to 5.
    for (const [id, points] of [
      [ben, 4],
      [cid, 4],
      [dan, 2],
      [eve, 2],
    ] as const)
      await givePoints(game.store, id, match, points);
    const group = await create(must(players[0]).token, 'Ranked');
    for (const p of players.slice(1)) await join(p.token, group.InviteCode);
    // Ann has no points: she is last in both rankings.
    expect(ann).toBeGreaterThan(0);

    // Eve's first two entries are the group of all players and 'Ranked'. Both hold the same five
    // players, so both must show the same lines.
    for (const ranking of (await groupsOf(must(players[4]).token)).slice(0, 2)) {
      expect(ranking.Users.map((u) => [u.Username, u.ScoreSum, u.Rank, u.Position])).toEqual([
        ['Ben', 4, 1, 1],
        ['Cid', 4, 1, 2],
        ['Dan', 2, 3, 3],
        ['Eve', 2, 3, 4],
        ['Ann', 0, 5, 5],
      ]);
    }
  });

  describe('of a large group', () => {
    /** Players with fewer points the later they registered: a quarter each with 4, 3, 2 and 0 points. */
    async function largeGroup(size: number) {
      await start();
      // The numbers are padded to three digits, so 'P010' sorts after 'P009' as text. Names and
      // order of registration then agree, and the player at index i is expected at position i + 1.
      const players = await storedPlayers(
        game.store,
        Array.from({ length: size }, (_, i) => `P${String(i + 1).padStart(3, '0')}`),
        NOW,
      );
      const match = Number(await matchIdOf(game, 'A3'));
      // One transaction around all the writes saves a commit per player.
      await game.store.transaction(async () => {
        // With 200 players, indexes 0 to 49 give 0 and thus 4 points, 50 to 99 give 3 points, 100
        // to 149 give 2, and 150 to 199 give none. The index stays below 4 because i is less than
        // size.
        for (const [i, p] of players.entries())
          await givePoints(game.store, p.id, match, [4, 3, 2, 0][Math.floor((4 * i) / size)] ?? 0);
      });
      const group = await create(must(players[0]).token, 'Large');
      // The members are added through the store instead of by 199 join requests. The creator is
      // left out, being a member already.
      await game.store.transaction(async () => {
        for (const p of players.slice(1)) await game.store.groups.addMember(Number(group.Id), p.id, NOW);
      });
      return players;
    }

    // Both ends are included: range(195, 200) holds six numbers.
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

    // Five lines on either side of position 150 are 145 to 155, after a gap. For 103 they start at
    // 98 and overlap the top, so the list runs from 1 to 108 without repeats. For 50 they lie
    // within the top, and for 200 there is nothing below, leaving 195 to 200.
    it.each([
      ['in the middle', 150, [...range(1, 100), ...range(145, 155)]],
      ['just below the top', 103, [...range(1, 108)]],
      ['in the top', 50, range(1, 100)],
      ['last', 200, [...range(1, 100), ...range(195, 200)]],
    ])('sends the top 100 and five lines around a player %s', async (_, position, positions) => {
      const players = await largeGroup(200);
      const me = must(players[position - 1]);
      const [all, own] = await groupsOf(me.token);
      for (const group of [all, own]) {
        // The count is that of the whole group, even though far fewer lines are sent.
        expect(must(group).MemberCount).toBe(200);
        expect(must(group).Users.map((u) => u.Position)).toEqual(positions);
        expect(must(group).Users.find((u) => u.Position === position)?.Username).toBe(me.tag);
      }
    });

    it('sends a group of 150 whole', async () => {
      const players = await largeGroup(150);
      // The last player is the telling one: a shortened list would show 1 to 100 and 145 to 150,
      // with a gap between them.
      const [, own] = await groupsOf(must(players[149]).token);
      expect(must(own).Users.map((u) => u.Position)).toEqual(range(1, 150));
    });
  });
});

describe('limits under concurrent joins on two instances of one database', () => {
  it('let exactly as many in as the group and the player have room for', async () => {
    const [first, second] = await sharedStores();
    // Seeded through one store alone; the other works on the same database and finds the
    // tournament there.
    await seedSmallTournament(first, NOW);
    // The injected requests share one client address. The look-up limit is raised far out of reach
    // so that a 429 cannot take the place of the 409 answers counted below.
    const settings = {
      ...DEFAULT_SETTINGS,
      groups: { ...DEFAULT_SETTINGS.groups, maxMembers: 5, maxGroupsPerPlayer: 3, invitesPerClient: 1e6 },
    };
    const apps = await Promise.all(
      [first, second].map((store) =>
        buildApp({ store, settings, clock: () => NOW, mailer: new DevOutbox(() => NOW), content: false }),
      ),
    );
    try {
      const players = await storedPlayers(
        first,
        Array.from({ length: 13 }, (_, i) => `Racer${i}`),
        NOW,
      );
      // Even numbers go to the first app and odd ones to the second, so the joins compete across
      // instances. A lock held in the memory of one app would not be enough to pass.
      const joinVia = (i: number, token: string, code: string) =>
        must(apps[i % 2]).inject({
          method: 'POST',
          url: Actions.JoinUserGroup.path,
          headers: { authorization: token },
          payload: { ApplicationId: 'seed-cup', InviteCode: code },
        });
      const createVia = async (token: string, name: string) =>
        (
          await must(apps[0]).inject({
            method: 'POST',
            url: Actions.CreateUserGroup.path,
            headers: { authorization: token },
            payload: { ApplicationId: 'seed-cup', Name: name },
          })
        ).json<UserGroupDocument>();

      // The creator fills one of the five places. Eleven players then join at once: four get in
      // and seven are refused. Which four is left open, so the test counts answers and does not
      // look at names.
      const crowded = await createVia(must(players[0]).token, 'Crowded');
      const joins = await Promise.all(
        players.slice(1, 12).map((p, i) => joinVia(i, p.token, crowded.InviteCode)),
      );
      expect(joins.filter((a) => a.statusCode === 200)).toHaveLength(4);
      expect(
        joins.filter((a) => a.statusCode === 409 && a.body === GroupRefusalTexts.GroupFull),
      ).toHaveLength(7);
      expect(await first.groups.memberCount(Number(crowded.Id))).toBe(5);

      // A player in no group yet: the last one never tried the crowded group.
      const joiner = must(players[12]);
      const codes = [];
      // Six players each open a group of their own, one after the other. Some may have got into
      // the crowded group, but that makes two groups at most, below the limit of three.
      for (const [i, p] of players.slice(5, 11).entries())
        codes.push((await createVia(p.token, `Own ${i}`)).InviteCode);
      // Six simultaneous joins by one player, who has room for three groups. Each group has a
      // single member, so none of the refusals can come from a full group.
      const many = await Promise.all(codes.map((code, i) => joinVia(i, joiner.token, code)));
      // The answers arrive in no fixed split between accepted and refused. The sort compares them
      // as text, which puts each 200 before the strings that begin with 409.
      expect(many.map((a) => (a.statusCode === 200 ? 200 : `${a.statusCode} ${a.body}`)).sort()).toEqual([
        200,
        200,
        200,
        ...Array.from({ length: 3 }, () => `409 ${GroupRefusalTexts.TooManyGroups}`),
      ]);
      // Counted through the second store, to show that the limit holds in the shared database and
      // not just in the view of one instance.
      expect(await second.groups.groupCountOf(joiner.id)).toBe(3);
    } finally {
      // Runs even when an expectation above fails, so neither app stays open after the test.
      for (const app of apps) await app.close();
    }
  });
});
