// A registered player for the start benchmark: the real case is a player with predictions and a private group
// of a few friends, whose start loads, restores and draws all of that, not an anonymous first look.
import type { MatchDocument, SportsDocument, UserGroupDocument } from '../protocol/sports';

/** What the app keeps of a registered player in its local store, by key. */
export type StoredEntries = Readonly<Record<string, string>>;

const APPLICATION_ID = 'demo';
/** Players in the private group, the measured one included. */
const GROUP_SIZE = 4;
/** Predictions per player, on the first matches still open. */
const BETS_PER_PLAYER = 12;

async function call<T>(origin: string, path: string, body: unknown, authorization = ''): Promise<T> {
  const answer = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${String(answer.status)}: ${await answer.text()}`);
  const text = await answer.text();
  return (text === '' ? null : JSON.parse(text)) as T;
}

/** Registers and confirms a player through the service, reading the PIN from its development outbox. */
async function register(origin: string, tag: string): Promise<{ authorization: string; pin: string }> {
  const email = `${tag.toLowerCase().replace(/\s+/g, '.')}@example.test`;
  const authorization = await call<string>(origin, '/Api/User/Register', {
    Profile: { Tag: tag, Email: email, Country: 'DE' },
  });
  const mails = (await (await fetch(`${origin}/dev/mail`)).json()) as { to: string; text: string }[];
  const pin = /\b(\d{4,8})\b/.exec(mails.find((mail) => mail.to === email)?.text ?? '')?.[1];
  if (pin === undefined) throw new Error(`no PIN mail to ${email}`);
  await call(
    origin,
    '/Api/User/CompleteRegistration',
    { Profile: { Tag: tag, Email: email }, Principal: { Pin: pin } },
    authorization,
  );
  return { authorization, pin };
}

function openMatches(sports: SportsDocument, now: number): MatchDocument[] {
  return sports.Groups.flatMap((group) => group.Matches)
    .filter(
      (m) => m.Id !== '' && m.HomeId !== '' && m.VisitorId !== '' && Date.parse(`${m.StartTime}Z`) > now,
    )
    .sort((a, b) => Date.parse(`${a.StartTime}Z`) - Date.parse(`${b.StartTime}Z`));
}

/**
 * Registers a few players on the service at `origin`, each with predictions, in one private group made by the
 * first; answers the local-store entries of the first, as the app keeps them once registered.
 */
export async function registeredPlayer(origin: string): Promise<StoredEntries> {
  const sports = (await (
    await fetch(`${origin}/Api/Sports/LoadModel?applicationId=${APPLICATION_ID}`)
  ).json()) as SportsDocument;
  const matches = openMatches(sports, Date.now()).slice(0, BETS_PER_PLAYER);
  if (matches.length === 0) throw new Error('the demo tournament has no match open for predictions');
  const stamp = Date.now().toString(36);
  const players = [];
  for (let index = 0; index < GROUP_SIZE; index++) {
    const tag = `Bench ${stamp} ${String(index)}`;
    const player = await register(origin, tag);
    await call(
      origin,
      '/Api/Sports/SaveBetsModel',
      {
        ApplicationId: APPLICATION_ID,
        SeasonId: '',
        Bets: matches.map((match, n) => ({
          MatchId: match.Id,
          BetGoalsHome: (n + index) % 4,
          BetGoalsVisitor: (n * 3 + index) % 3,
        })),
      },
      player.authorization,
    );
    players.push({ tag, ...player });
  }
  const [first, ...friends] = players;
  if (first === undefined) throw new Error('no player registered');
  const group = await call<UserGroupDocument>(
    origin,
    '/Api/User/CreateUserGroup',
    { ApplicationId: APPLICATION_ID, Name: `Office ${stamp}` },
    first.authorization,
  );
  for (const friend of friends)
    await call(
      origin,
      '/Api/User/JoinUserGroup',
      { ApplicationId: APPLICATION_ID, InviteCode: group.InviteCode },
      friend.authorization,
    );
  return {
    User: JSON.stringify({
      Profile: { Tag: first.tag, Country: 'DE', Zubaren: null },
      Principal: {
        CurrentCulture: '',
        Username: first.tag,
        Pin: first.pin,
        Claims: { Authorization: first.authorization },
      },
    }),
  };
}
