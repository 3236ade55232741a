// The remote configuration document, which names every other endpoint.
import type { AdvertisingSettings, NewsFeedEntry, OtherAppEntry } from '../../../protocol';
import { construct } from './records/Construction';
import { RecordModel, type FieldKind } from './records/RecordModel';

/**
 * Every member of the document is kept, also those not declared here, so the cached copy holds them all.
 * The list entries are taken over as they come, without defaults.
 */
export class ConfigurationModel extends RecordModel {
  static override readonly unwrapsData = true;
  /** Compared as a number (0 league, 1 cup); the empty default, or a text such as "0", selects neither. */
  static override readonly kinds = { SportMode: 'any' as FieldKind };

  ApplicationName = '';
  ServiceUrl = '';
  ImageContentUrl = '';
  SoundContentUrl = '';
  SportMode: number | string = '';
  ApplicationId = '';
  TrikotsImageUrl = '';
  StadiumsImageUrl = '';
  TeamNames = '';
  MatchGroupsImageUrl = '';
  Fanshop = '';
  FanshopImageUrl = '';
  NewsFeeds: NewsFeedEntry[] = [];
  android: OtherAppEntry[] = [];
  wp: OtherAppEntry[] = [];
  ios: OtherAppEntry[] = [];
  Advertising: AdvertisingSettings = {};
  /** 0 until a service names its price (a document of an older service): the editor then shows none. */
  BetPrice = 0;
  /** "" from a service without a calendar: the hub then offers no tournament calendar. */
  CalendarUrl = '';
  /** The points the service gives; all 0 until a service names them (the rules and projections are not shown then). */
  PointsExact = 0;
  PointsDifference = 0;
  PointsTendency = 0;

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}
