import { formatDate } from '../../core/DateFormat';
import { feedServerTime } from '../../core/FeedDate';
import { plainText } from '../../core/HtmlText';
import type { NewsItemModel } from '../../model/NewsModel';

/** The description as plain text; markup and references of the publisher are never interpreted. */
export function formattedDescription(item: NewsItemModel): string {
  return plainText(item.description);
}

/** The day of publication in the device's zone, in the culture's short form; "" when unreadable. */
export function formattedDate(item: NewsItemModel): string {
  const time = feedServerTime(item.pubDate);
  return time === '' ? '' : formatDate(time, 'd');
}

function firstEnclosure(item: NewsItemModel): Record<string, unknown> | undefined {
  const enclosure: unknown = (item as { enclosure?: unknown }).enclosure;
  const first: unknown = Array.isArray(enclosure) ? enclosure[0] : enclosure;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : undefined;
}

/**
 * The item's picture: its enclosure's address, when the enclosure is a picture (or does not say what it is)
 * and the address is a web address. Feeds also enclose sound files, which an image cannot show.
 */
export function pictureOf(item: NewsItemModel): string | undefined {
  const enclosure = firstEnclosure(item);
  const url = enclosure?.url;
  const type = enclosure?.type;
  if (typeof url !== 'string' || !isWebAddress(url)) return undefined;
  if (typeof type === 'string' && type !== '' && !type.toLowerCase().startsWith('image/')) return undefined;
  return url;
}

export function isWebAddress(address: string): boolean {
  return /^https?:\/\/\S+$/i.test(address.trim());
}
