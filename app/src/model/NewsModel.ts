// A news feed's channel and items, as read from the feed and stored under "News". Lower-case members, as
// the feed's elements are.
import { construct } from './records/Construction';
import { PlainRecordModel, RecordModel } from './records/RecordModel';

/** One item; every other element of the feed's item (such as `enclosure`) is kept as an added member. */
export class NewsItemModel extends PlainRecordModel {
  title = '';
  pubDate = '';
  link = '';
  description = '';
  /** The item's picture, when the feed gives one. */
  declare enclosure?: { url?: string };

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

export class NewsFeedModel extends RecordModel {
  static override readonly items = { item: NewsItemModel };

  title = '';
  copyright = '';
  language = '';
  description = '';
  item: NewsItemModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}
