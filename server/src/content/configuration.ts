// The remote configuration document of one tournament: every endpoint the app uses is named here.

import type { ConfigurationDocument } from '../../../protocol';
import type { Settings } from '../settings';
import type { TournamentRow } from '../store/tournamentTypes';
import { CULTURES } from '../tournament/teamTable';
import { contentAddresses } from './addresses';
import type { ContentSettings } from './contentSettings';

export function configurationDocument(
  tournament: Pick<TournamentRow, 'key' | 'name' | 'mode'>,
  origin: string,
  settings: Pick<ContentSettings, 'otherApps'>,
  game: Pick<Settings, 'betPrice' | 'points'>,
): ConfigurationDocument {
  const at = contentAddresses(origin, tournament.key);
  const cup = tournament.mode === 'cup';
  return {
    ApplicationName: tournament.name,
    ServiceUrl: origin,
    ImageContentUrl: at.wallpapers,
    SoundContentUrl: at.ringtones,
    SportMode: cup ? 1 : 0,
    ApplicationId: tournament.key,
    TrikotsImageUrl: at.jerseys,
    StadiumsImageUrl: at.stadiums,
    TeamNames: at.teamNames,
    // The app draws match-group tiles from artwork only in a cup; a league's match days are numbers.
    MatchGroupsImageUrl: cup ? at.matchGroups : '',
    Fanshop: at.fanshop,
    FanshopImageUrl: at.fanshopImage,
    NewsFeeds: CULTURES.map((culture) => ({ Culture: culture, Url: { NewsFeedUrl: at.feed(culture) } })),
    android: settings.otherApps.android,
    wp: settings.otherApps.wp,
    ios: settings.otherApps.ios,
    Advertising: {},
    ...gameRules(game),
    CalendarUrl: at.calendar,
  };
}

/** The price and the points as the service has them set, so the app shows the rules that really apply. */
export function gameRules(
  game: Pick<Settings, 'betPrice' | 'points'>,
): Pick<ConfigurationDocument, 'BetPrice' | 'PointsExact' | 'PointsDifference' | 'PointsTendency'> {
  return {
    BetPrice: game.betPrice,
    PointsExact: game.points.exact,
    PointsDifference: game.points.difference,
    PointsTendency: game.points.tendency,
  };
}
