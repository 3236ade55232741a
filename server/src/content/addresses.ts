// Every address of a tournament's content, built in one place so the configuration document, the feeds and
// the routes can never disagree.

import { CULTURES, type Culture } from '../tournament/teamTable';

const CONTENT_PREFIX = '/Content';

export const ContentFiles = {
  jerseys: 'trikots.png',
  stadiums: 'stadiums.png',
  matchGroups: 'matchgroups.png',
  fanshopImage: 'fanshop.png',
  teamNames: 'teamnames.json',
  fanshop: 'fanshop.json',
  calendar: 'calendar.ics',
} as const;

/** The folder of the personal calendars: one file per secret token. */
export const PERSONAL_CALENDARS = 'calendar';

function contentBase(origin: string, applicationId: string): string {
  return `${origin}${CONTENT_PREFIX}/${encodeURIComponent(applicationId)}`;
}

export const contentAddresses = (origin: string, applicationId: string) => {
  const base = contentBase(origin, applicationId);
  return {
    wallpapers: `${base}/wallpapers/`,
    ringtones: `${base}/ringtones/`,
    jerseys: `${base}/${ContentFiles.jerseys}`,
    stadiums: `${base}/${ContentFiles.stadiums}`,
    matchGroups: `${base}/${ContentFiles.matchGroups}`,
    fanshopImage: `${base}/${ContentFiles.fanshopImage}`,
    teamNames: `${base}/${ContentFiles.teamNames}`,
    fanshop: `${base}/${ContentFiles.fanshop}`,
    calendar: `${base}/${ContentFiles.calendar}`,
    personalCalendar: (token: string) => `${base}/${PERSONAL_CALENDARS}/${token}.ics`,
    feed: (culture: Culture) => `${base}/news/${culture}.rss`,
    match: (matchId: string) => `${base}/match/${encodeURIComponent(matchId)}`,
    wallpaper: (teamKey: string) => `${base}/wallpapers/${encodeURIComponent(teamKey)}.png`,
  };
};

export function isCulture(text: string): text is Culture {
  return (CULTURES as readonly string[]).includes(text);
}
