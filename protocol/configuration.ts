// The remote configuration document that names every other endpoint.

export interface NewsFeedEntry {
  /** A culture of the message catalogue. */
  Culture: string;
  /** Text keys with their texts, merged into that culture's table; "NewsFeedUrl" is the feed's address. */
  Url: Record<string, string>;
}

/** One of the maker's other apps; `id` and `logo` are lower case in the document. */
export interface OtherAppEntry {
  Name: string;
  /** Store identifier handed to the store links. */
  id: string;
  /** Address of the app's icon. */
  logo: string;
}

/** Settings of the advertising subsystem: kept and stored, not read by this system. */
export type AdvertisingSettings = Record<string, unknown>;

export interface ConfigurationDocument {
  ApplicationName: string;
  ServiceUrl: string;
  ImageContentUrl: string;
  SoundContentUrl: string;
  /** 0 league, 1 cup; the record's default is the empty text, which selects neither. */
  SportMode: number | string;
  ApplicationId: string;
  TrikotsImageUrl: string;
  StadiumsImageUrl: string;
  /** Address of the team-name catalogue. */
  TeamNames: string;
  /** "" when the tournament has no match-group artwork. */
  MatchGroupsImageUrl: string;
  /** Address of the fan-shop catalogue. */
  Fanshop: string;
  FanshopImageUrl: string;
  NewsFeeds: NewsFeedEntry[];
  android: OtherAppEntry[];
  wp: OtherAppEntry[];
  ios: OtherAppEntry[];
  Advertising: AdvertisingSettings;
  /** What saving one new or changed prediction costs in the in-game currency. */
  BetPrice: number;
  /** The tournament-wide iCalendar address (every match, no alarms); "" when the service offers none. */
  CalendarUrl: string;
  /** Points of a prediction that hits the result exactly, the goal difference, or only the winner (or a draw). */
  PointsExact: number;
  PointsDifference: number;
  PointsTendency: number;
}
