// A news feed after its conversion from RSS: the channel as a document, stored under "News".

/** An element with attributes or children becomes an object of them; an element with only text a text. */
export type FeedValue = string | FeedObject | FeedValue[];
export interface FeedObject {
  [member: string]: FeedValue | undefined;
}

export interface NewsItemDocument {
  title: string;
  pubDate: string;
  link: string;
  description: string;
  /** The item's picture, when it has one. */
  enclosure?: { url?: string; [member: string]: FeedValue | undefined };
  [member: string]: FeedValue | undefined;
}

/** Member names are lower case, as the feed's elements are. `item` is a list also for a single item. */
export interface NewsFeedDocument {
  title: string;
  copyright: string;
  language: string;
  description: string;
  item: NewsItemDocument[];
  [member: string]: FeedValue | NewsItemDocument[] | undefined;
}
