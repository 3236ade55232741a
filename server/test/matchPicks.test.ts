/*
 * Checks when the predictions of other players become visible: hidden before a match kicks off,
 * shown per shared group from the kick-off on. Each test gets a new game, in which threePlayers
 * registers the players, puts two of them in a group and saves a prediction for each. The tests
 * then move the game's clock to the kick-off and enter a result to see picks appear and gain
 * points. The first test searches the answers of the whole action table and not just of the picks
 * action, because any of them could give a pick away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Actions, type ActionName, type MatchPicksDocument, type UserGroupDocument } from '../../protocol';
import { PICKS_BEFORE_KICK_OFF_TEXT } from '../src/game/matchPicks';
import { enterResult } from '../src/game/results';
import { bet, matchIdOf, registerPlayer, saveBets, testGame, userDocument, type TestGame } from './helpers';

/**
 * Must be the id that saveBets sends too, so that groups and bets belong to the same tournament.
 */
const APP = 'seed-cup';
const HOUR = 3600_000;

let game: TestGame;
beforeEach(async () => {
  game = await testGame();
});
afterEach(async () => {
  await game.app.close();
});

async function post(path: string, token: string, payload: object) {
  return game.app.inject({ method: 'POST', url: path, headers: { authorization: token }, payload });
}

async function createGroup(token: string, name: string): Promise<UserGroupDocument> {
  const answer = await post(Actions.CreateUserGroup.path, token, { ApplicationId: APP, Name: name });
  // The body serves as the message of the expectation, so a refusal shows its text and not just an
  // unexpected number.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<UserGroupDocument>();
}

/**
 * Joining goes by the InviteCode, so the caller passes the document that the creator received and
 * not just the group's id.
 */
async function join(token: string, group: UserGroupDocument): Promise<void> {
  const answer = await post(Actions.JoinUserGroup.path, token, {
    ApplicationId: APP,
    InviteCode: group.InviteCode,
  });
  expect(answer.statusCode, answer.body).toBe(200);
}

function picks(token: string, matchId: string) {
  return game.app.inject({
    method: 'GET',
    url: `${Actions.LoadMatchPicks.path}?matchId=${matchId}`,
    headers: { authorization: token },
  });
}

/**
 * Anna and Bert share the group "Friends", Cleo is in none of Anna's groups. Bert predicts 7:6 and Cleo 5:4
 * on A3, which kicks off tomorrow; Anna herself 1:0.
 */
async function threePlayers() {
  const anna = await registerPlayer(game, 'Anna');
  const bert = await registerPlayer(game, 'Bert');
  const cleo = await registerPlayer(game, 'Cleo');
  // Creating a group makes Anna a member: she is later listed in "Friends" although only Bert
  // joins it.
  const friends = await createGroup(anna, 'Friends');
  await join(bert, friends);
  const match = await matchIdOf(game, 'A3');
  // The six goal numbers are all different, so a single number in an answer tells whose pick it
  // belongs to.
  for (const [token, home, visitor] of [
    [anna, 1, 0],
    [bert, 7, 6],
    [cleo, 5, 4],
  ] as const)
    expect((await saveBets(game, token, [bet(match, home, visitor)])).statusCode).toBe(200);
  // Taken from the store and in the same milliseconds as the game's clock, so a test can set the
  // clock to exactly this moment.
  const kickOff = (await game.store.tournaments.match(Number(match)))?.start_time ?? 0;
  return { anna, bert, cleo, friends, match, kickOff };
}

describe("everyone's picks", () => {
  it('before the kick-off no answer of any action shows another player a pick, and the picks action refuses', async () => {
    const { anna, match } = await threePlayers();
    // A group of Anna's own for the actions that change or end one, so that "Friends" stays as it is.
    const spare = await createGroup(anna, 'Spare');
    const query = (q: Record<string, string>) => `?${new URLSearchParams(q).toString()}`;
    const notification = {
      ApplicationId: APP,
      DeviceToken: 'token-of-anna',
      Platform: 'WebPush',
      RegisterTileMessage: false,
      Language: 'en',
      UtcOffset: null,
      NotificationType: 'GoalAlarm',
      MatchId: match,
      Tags: [],
    };
    // Every action of the table: a new one fails the type check until it is scanned too.
    const requests: Record<ActionName, { query?: string; body?: object }> = {
      LoadModel: { query: query({ applicationId: APP }) },
      LoadUserDataModel: { query: query({ applicationId: APP }) },
      SaveBetsModel: { body: { ApplicationId: APP, SeasonId: '', Bets: [bet(match, 1, 0)] } },
      LoadMatchEventsModel: { query: query({ matchId: match }) },
      LoadLatestMatchEvents: { query: query({ applicationId: APP }) },
      LoadMatchPicks: { query: query({ matchId: match }) },
      Load: { query: query({ applicationId: APP }) },
      Register: { body: userDocument('Dora', 'dora@example.org') },
      CompleteRegistration: { body: userDocument('Anna', 'Anna@example.org', { pin: '0000' }) },
      ResendPin: { body: userDocument('Anna', 'Anna@example.org') },
      ChangeRegistrationEmail: {
        query: query({
          oldEmail: 'Anna@example.org',
          newEmail: 'a@example.org',
          username: 'Anna',
          language: 'en',
        }),
      },
      DiscardRegistration: { body: userDocument('Anna', 'Anna@example.org') },
      Modify: { body: userDocument('Anna', 'Anna@example.org').Profile },
      SaveHasRated: { query: query({ applicationId: APP }) },
      SavePayment: { query: query({ applicationId: APP, amount: '1' }) },
      LoadReminderSettings: { query: query({ applicationId: APP }) },
      SaveReminderSettings: { body: { ReminderLeadHours: 3 } },
      LoadCalendarAddress: { query: query({ applicationId: APP }) },
      RenewCalendarAddress: { body: { ApplicationId: APP } },
      CreateUserGroup: { body: { ApplicationId: APP, Name: 'Third' } },
      RenameUserGroup: { body: { GroupId: spare.Id, Name: 'Spare two' } },
      RenewUserGroupCode: { body: { GroupId: spare.Id } },
      RemoveUserGroupMember: { body: { GroupId: spare.Id, Username: 'Bert' } },
      LeaveUserGroup: { body: { GroupId: spare.Id } },
      DeleteUserGroup: { body: { GroupId: spare.Id } },
      PreviewUserGroup: { query: query({ code: spare.InviteCode }) },
      JoinUserGroup: { body: { ApplicationId: APP, InviteCode: spare.InviteCode } },
      RegisterGoalAlarmNotification: { body: notification },
      RegisterTileNotification: {
        query: query({
          applicationId: APP,
          notificationType: 'GoalAlarm',
          matchId: match,
          providerName: 'WebPush',
          deviceToken: 'token-of-anna',
        }),
      },
      RegisterNotification: {
        body: { ...notification, NotificationType: 'PredictionReminder', MatchId: '' },
      },
      DeleteRegistration: { body: { ...notification, NotificationType: 'PredictionReminder', MatchId: '' } },
    };
    const answers: string[] = [];
    // The requests run in the order written above, which matters for "Spare": it is renamed before
    // it is left and deleted. Object.entries types its keys as plain strings, so the cast brings
    // the action names back.
    for (const [name, request] of Object.entries(requests) as [ActionName, (typeof requests)[ActionName]][]) {
      const route = Actions[name];
      // An action without a body gets no payload property at all, and one without a query gets the
      // bare path.
      const answer = await game.app.inject({
        method: route.method === 'get' ? 'GET' : 'POST',
        url: `${route.path}${request.query ?? ''}`,
        headers: { authorization: anna },
        ...(request.body === undefined ? {} : { payload: request.body }),
      });
      // Refusals pass, because their text is worth searching too. Only a server error fails, since
      // it would say nothing about what the action shows.
      expect(answer.statusCode, `${name}: ${answer.body}`).toBeLessThan(500);
      answers.push(answer.body);
    }
    // The line break keeps the digits at the end of one answer from running into the start of the
    // next, which would upset the \b in the patterns below.
    const all = answers.join('\n');
    // Anna's own prediction is there, nobody else's.
    expect(all).toMatch(/"BetGoalsHome":1,"BetGoalsVisitor":0/);
    // Bert's 7:6 and Cleo's 5:4 are looked for both as JSON fields and as written scores. The \b
    // keeps a goal of 7 from matching inside a longer number such as 75. Finding none means
    // something only because Anna's 1:0 was found just before, which shows that bets do reach
    // these answers.
    for (const pick of [/"BetGoalsHome":[75]\b/, /"BetGoalsVisitor":[64]\b/, /\b7:6\b/, /\b5:4\b/])
      expect(all).not.toMatch(pick);

    const refused = await picks(anna, match);
    expect([refused.statusCode, refused.body]).toEqual([403, PICKS_BEFORE_KICK_OFF_TEXT]);
  });

  it("from the kick-off on gives the members' picks of each of the player's groups, with points once scored", async () => {
    const { anna, bert, cleo, match, kickOff } = await threePlayers();
    // Anna is now in two groups with one other member each. Bert and Cleo share none, so each of
    // them must appear under one group only.
    const family = await createGroup(cleo, 'Family');
    await join(anna, family);
    // Set to the kick-off itself, without a millisecond added: the picks open at that moment and
    // not after it.
    game.clock.now = kickOff;
    const running = await picks(anna, match);
    expect(running.statusCode, running.body).toBe(200);
    // Keeps just the compared fields, as nested arrays, so the expectation also fixes the order of
    // groups and members.
    const lines = (doc: MatchPicksDocument) =>
      doc.Groups.map((g) => [
        g.Name,
        g.Picks.map((p) => [p.Username, p.BetGoalsHome, p.BetGoalsVisitor, p.Score]),
      ]);
    expect(lines(running.json<MatchPicksDocument>())).toEqual([
      [
        'Friends',
        [
          ['Anna', 1, 0, null],
          ['Bert', 7, 6, null],
        ],
      ],
      [
        'Family',
        [
          ['Anna', 1, 0, null],
          ['Cleo', 5, 4, null],
        ],
      ],
    ]);

    game.clock.now = kickOff + 3 * HOUR;
    // Anna's 1:0 and Bert's 7:6 both miss the score 6:5 but have its difference of one goal, so
    // each earns 3 points for "Difference". Bert asks this time and sees a single group, because
    // he is not in "Family".
    await enterResult(game.store, Number(match), 6, 5);
    const scored = (await picks(bert, match)).json<MatchPicksDocument>();
    expect(scored.Groups.map((g) => g.Picks.map((p) => [p.Username, p.Score, p.ScoreReason]))).toEqual([
      [
        ['Anna', 3, 'Difference'],
        ['Bert', 3, 'Difference'],
      ],
    ]);
  });

  // "A3" is the key of an existing match, but the action takes the numeric id, so it is refused
  // like an unknown one, with the caller's text quoted back.
  it.each([
    ['an unknown match', '999999', 404],
    ['a match id that is no number', 'A3', 404],
  ])('answers %s with a clear refusal', async (_what, matchId, status) => {
    const anna = await registerPlayer(game, 'Anna');
    const answer = await picks(anna, matchId);
    expect([answer.statusCode, answer.body]).toEqual([status, `There is no match "${matchId}".`]);
  });

  it('refuses a caller without a registration', async () => {
    const answer = await picks('not-a-claim', await matchIdOf(game, 'A1'));
    // Any status in the 400s will do: what matters is a refusal, not a server error.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
  });
});
