// The news feed arrives as RSS; the platform's XML reader turns the text into a tree, and this module turns
// the tree into the feed document the news records are built from. It relies on nothing but the few node
// members below, which the browser's parser and any DOM in tests provide.
import type { FeedObject, FeedValue, NewsFeedDocument, NewsItemDocument } from '../../../protocol/news';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

interface XmlAttributeLike {
  readonly name: string;
  readonly value: string;
}

export interface XmlNodeLike {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly nodeValue: string | null;
  readonly childNodes: ArrayLike<XmlNodeLike>;
  readonly attributes?: ArrayLike<XmlAttributeLike> | null;
}

export interface XmlDocumentLike {
  readonly documentElement: XmlNodeLike | null;
}

/** Reads a text as XML; undefined when the text is not well-formed XML. */
export type XmlReader = (text: string) => XmlDocumentLike | undefined;

/** Where a text member of the records must be text, an element given with attributes yields its text. */
const TEXT_MEMBER = '#text';
const CHANNEL_TEXTS = ['title', 'copyright', 'language', 'description'] as const;
const ITEM_TEXTS = ['title', 'pubDate', 'link', 'description'] as const;

function childElements(node: XmlNodeLike): XmlNodeLike[] {
  return Array.from(node.childNodes).filter((child) => child.nodeType === ELEMENT_NODE);
}

/** The element's own text, CDATA sections included, in document order. */
function ownText(node: XmlNodeLike): string {
  let text = '';
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === TEXT_NODE || child.nodeType === CDATA_SECTION_NODE) text += child.nodeValue ?? '';
  }
  return text;
}

function addMember(target: FeedObject, name: string, value: FeedValue): void {
  const existing = target[name];
  if (existing === undefined) target[name] = value;
  else if (Array.isArray(existing) && name !== TEXT_MEMBER) existing.push(value);
  else target[name] = [existing, value];
}

/** An element with only text becomes a text; one with attributes or child elements a record of them. */
function convertElement(node: XmlNodeLike): FeedValue {
  const attributes = node.attributes ? Array.from(node.attributes) : [];
  const children = childElements(node);
  if (attributes.length === 0 && children.length === 0) return ownText(node).trim();
  const record: FeedObject = {};
  for (const attribute of attributes) {
    // Namespace declarations say how names are spelt, not what the feed says.
    if (attribute.name === 'xmlns' || attribute.name.startsWith('xmlns:')) continue;
    record[attribute.name] = attribute.value;
  }
  for (const child of children) addMember(record, child.nodeName, convertElement(child));
  const text = ownText(node).trim();
  if (text !== '') record[TEXT_MEMBER] = text;
  return record;
}

function textOf(value: FeedValue | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return textOf(value[0]);
  const inner = value[TEXT_MEMBER];
  return typeof inner === 'string' ? inner : '';
}

function withTexts(record: FeedObject, names: readonly string[]): FeedObject {
  const result: FeedObject = { ...record };
  for (const name of names) result[name] = textOf(record[name]);
  return result;
}

function asRecord(value: FeedValue): FeedObject {
  if (typeof value === 'object' && !Array.isArray(value)) return value;
  return { [TEXT_MEMBER]: textOf(value) };
}

/**
 * The channel of an RSS document as the feed document: every member it carries, the record members as
 * texts, and `item` always a list, in document order. Undefined when the root has no `channel`.
 */
export function convertFeed(document: XmlDocumentLike | undefined): NewsFeedDocument | undefined {
  const root = document?.documentElement;
  if (!root) return undefined;
  const channelNode = childElements(root).find((child) => child.nodeName === 'channel');
  if (!channelNode) return undefined;
  const channel: FeedObject = {};
  const items: NewsItemDocument[] = [];
  for (const child of childElements(channelNode)) {
    if (child.nodeName === 'item') {
      items.push(withTexts(asRecord(convertElement(child)), ITEM_TEXTS) as NewsItemDocument);
    } else {
      addMember(channel, child.nodeName, convertElement(child));
    }
  }
  const feed = withTexts(channel, CHANNEL_TEXTS) as NewsFeedDocument;
  feed.item = items;
  return feed;
}

/** The feed document of an RSS text, or undefined when the text is not XML or carries no channel. */
export function readFeed(text: string, reader: XmlReader): NewsFeedDocument | undefined {
  let document: XmlDocumentLike | undefined;
  try {
    document = reader(text);
  } catch {
    return undefined;
  }
  return convertFeed(document);
}
