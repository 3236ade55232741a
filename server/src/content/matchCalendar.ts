// The tournament's matches as a calendar: one event per match, teams in the reader's culture; a player's
// own calendar also rings at the player's lead time before each match still without a prediction.
import type { Store } from '../store';
import type { TournamentRow } from '../store/tournamentTypes';
import type { Culture } from '../tournament/teamTable';
import { contentAddresses } from './addresses';
import { CALENDAR_TEXTS } from './calendarTexts';
import { FEED_TEXTS, groupTitle } from './feedTexts';
import type { Calendar, CalendarEvent } from './icalendar';
import { teamNameIn } from './teamNames';

/** Ninety minutes, the break and stoppage time: what a calendar blocks for a match. */
const MATCH_DURATION_MS = 2 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

interface CalendarReader {
  culture: Culture;
  origin: string;
  now: number;
  /** The player whose predictions decide the alarms; none for the tournament-wide calendar. */
  player?: { userId: number; leadHours: number };
}

export async function matchCalendar(
  store: Store,
  tournament: TournamentRow,
  reader: CalendarReader,
): Promise<Calendar> {
  const { culture, now, player } = reader;
  const [matches, teams, stadiums, groups, bets] = await Promise.all([
    store.tournaments.matches(tournament.id),
    store.tournaments.teams(tournament.id),
    store.tournaments.stadiums(tournament.id),
    store.tournaments.groups(tournament.id),
    player ? store.bets.ofUser(player.userId, tournament.id) : Promise.resolve([]),
  ]);
  const teamName = new Map(
    teams.map((t) => [t.id, teamNameIn({ name: t.name, feedName: t.feed_name, names: t.names }, culture)]),
  );
  const stadiumOf = new Map(stadiums.map((s) => [s.id, s]));
  const groupName = new Map(groups.map((g) => [g.id, groupTitle(FEED_TEXTS[culture], g.name)]));
  const predicted = new Set(bets.map((b) => b.match_id));
  const texts = CALENDAR_TEXTS[culture];
  const at = contentAddresses(reader.origin, tournament.key);
  const side = (teamId: number | null, placeholder: string) =>
    (teamId === null ? undefined : teamName.get(teamId)) ?? (placeholder || '?');

  const events = [...matches]
    .sort((a, b) => a.start_time - b.start_time || a.id - b.id)
    .map((m): CalendarEvent => {
      const summary = `${side(m.home_team_id, m.home_placeholder)} – ${side(m.visitor_team_id, m.visitor_placeholder)}`;
      const stadium = m.stadium_id === null ? undefined : stadiumOf.get(m.stadium_id);
      const result =
        m.goals_home === null || m.goals_visitor === null
          ? ''
          : `${texts.result}: ${m.goals_home}:${m.goals_visitor}`;
      const open = m.start_time > now && m.home_team_id !== null && m.visitor_team_id !== null;
      const ring = player !== undefined && player.leadHours > 0 && open && !predicted.has(m.id);
      return {
        uid: `${tournament.key}-${m.key}@prediction-game`,
        start: m.start_time,
        end: m.start_time + MATCH_DURATION_MS,
        summary,
        location: stadium ? [stadium.name, stadium.city].filter((part) => part !== '').join(', ') : '',
        description: [groupName.get(m.group_id) ?? '', tournament.name, result]
          .filter((p) => p !== '')
          .join('\n'),
        url: `${at.match(String(m.id))}?lang=${culture}`,
        ...(ring
          ? { alarm: { hoursBefore: player.leadHours, description: texts.missingPick(summary) } }
          : {}),
      };
    });
  return {
    name: player ? texts.personalName(tournament.name) : tournament.name,
    // The start of the day: the same calendar keeps its validator for the day instead of one per request.
    stamp: Math.floor(now / DAY_MS) * DAY_MS,
    events,
  };
}
