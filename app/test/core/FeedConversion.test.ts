/*
 * Checks the conversion of RSS into a plain object whose members carry the names of the XML
 * elements. readFeed starts from text and an XML reader passed in, convertFeed from a tree already
 * built, which lets the last group assemble nodes by hand. A member is a text, a list when it
 * repeats, or an object when attributes or children have to be kept; title stays a text and item a
 * list whatever the source looks like. Without a usable channel the result is undefined, not an
 * exception.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { convertFeed, readFeed, type XmlNodeLike } from '../../src/core/FeedConversion';
import { testXmlReader } from './xmlReader';

const reader = testXmlReader();

/**
 * Resolved against this module's own address, so the samples are found whatever directory the
 * tests are started from.
 */
const sample = (name: string): string => readFileSync(new URL(`feeds/${name}`, import.meta.url), 'utf8');

describe('reading an RSS feed', () => {
  it('takes the channel, its own members and every item in document order', () => {
    const feed = readFeed(sample('rss2sample.xml'), reader);
    expect(feed).toMatchObject({
      title: 'Liftoff News',
      language: 'en-us',
      description: 'Liftoff to Space Exploration.',
      copyright: '',
      generator: 'Weblog Editor 2.0',
      docs: 'http://blogs.law.harvard.edu/tech/rss',
    });
    // The second item keeps its place with an empty title, so positions still match the document.
    expect(feed?.item.map((item) => item.title)).toEqual([
      'Star City',
      '',
      'The Engine That Does More',
      "Astronauts' Dirty Laundry",
    ]);
    // The item without a title still has its other members, and the missing ones are empty texts.
    expect(feed?.item[1]).toMatchObject({ title: '', link: '', pubDate: 'Fri, 30 May 2003 11:06:42 GMT' });
    // Escaped markup arrives as the publisher's HTML text, decoded once by the XML reader.
    expect(feed?.item[0]?.description).toContain(
      '<a href="http://howe.iki.rssi.ru/GCTC/gctc_e.htm">Star City</a>',
    );
  });

  it('keeps namespaced elements, attributes of empty elements and the enclosure with its address', () => {
    const feed = readFeed(sample('narro.rss'), reader);
    const item = feed?.item[0];
    expect(feed?.item).toHaveLength(1);
    expect(item?.enclosure).toMatchObject({ type: 'audio/mpeg', length: '74' });
    expect(item?.enclosure?.url).toMatch(/^https:\/\/s3\.amazonaws\.com\/.+\.mp3$/);
    expect(item?.['itunes:duration']).toBe('74');
    // An empty element turns into an object of its attributes and an element with children into an
    // object of those children. The namespace prefix stays part of the member name.
    expect(item?.['itunes:image']).toEqual({ href: 'http://example.com/someImage.jpg' });
    expect(feed?.['itunes:owner']).toEqual({ 'itunes:name': 'foobar', 'itunes:email': 'foobar@gmail.com' });
    // &#34; in the XML is a quotation mark of the HTML text.
    expect(item?.description).toContain('<ul class="linkList"></ul>');
  });

  it('gives a single item as a list, repeated members as lists and an attributed text element its text', () => {
    const feed = readFeed(
      `<rss><channel><title>One</title><category>a</category><category>b</category>
        <item><title>Only</title><guid isPermaLink="false">id-1</guid></item></channel></rss>`,
      reader,
    );
    // Even one item comes as a list, so a caller can loop without asking; category is a list here
    // because it occurs twice.
    expect(feed?.item).toHaveLength(1);
    expect(feed?.category).toEqual(['a', 'b']);
    // With an attribute beside it the text moves to '#text', so neither is lost. Attribute values
    // stay texts: 'false' is not turned into a boolean.
    expect(feed?.item[0]?.guid).toEqual({ isPermaLink: 'false', '#text': 'id-1' });
  });

  it('reads a title given with attributes as its text, so the records still get texts', () => {
    const feed = readFeed(
      '<rss><channel><title type="html">Typed</title><item><title lang="de">Titel</title></item></channel></rss>',
      reader,
    );
    // Unlike guid above, a title gives up its attributes, because code that shows it counts on a
    // text.
    expect(feed?.title).toBe('Typed');
    expect(feed?.item[0]?.title).toBe('Titel');
  });

  // Well-formed XML is not enough, as the third case shows, and a broken document is refused as a
  // whole: the title inside the unclosed channel is not rescued.
  it.each([
    ['text that is not XML', 'Service Unavailable'],
    ['an HTML error page', '<html><body><p>Bad gateway<br></p></body></html>'],
    ['XML without a channel', '<feed><entry><title>x</title></entry></feed>'],
    ['unclosed XML', '<rss><channel><title>x</channel>'],
    ['nothing', ''],
  ])('gives no feed for %s', (_case, text) => {
    expect(readFeed(text, reader)).toBeUndefined();
  });

  it('gives no feed when the reader itself fails', () => {
    expect(
      readFeed('<rss/>', () => {
        // An exception from the reader has to end inside readFeed, so callers handle a single kind
        // of failure.
        throw new Error('no parser');
      }),
    ).toBeUndefined();
  });
});

/** A tree as a browser's XML reader builds it, for node kinds the headless window's parser lacks. */
function element(
  name: string,
  children: XmlNodeLike[],
  attributes: Record<string, string> = {},
): XmlNodeLike {
  // Node types are the numbers of the DOM: 1 is an element, 3 a text, 4 a CDATA section and 8 a
  // comment.
  return {
    nodeType: 1,
    nodeName: name,
    nodeValue: null,
    childNodes: children,
    attributes: Object.entries(attributes).map(([n, value]) => ({ name: n, value })),
  };
}
/**
 * Has no attributes member, unlike an element, so the conversion must not count on finding one on
 * every node.
 */
const textNode = (value: string): XmlNodeLike => ({
  nodeType: 3,
  nodeName: '#text',
  nodeValue: value,
  childNodes: [],
});
const cdata = (value: string): XmlNodeLike => ({
  nodeType: 4,
  nodeName: '#cdata-section',
  nodeValue: value,
  childNodes: [],
});
const comment = (value: string): XmlNodeLike => ({
  nodeType: 8,
  nodeName: '#comment',
  nodeValue: value,
  childNodes: [],
});

describe('converting the reader’s tree', () => {
  it('takes CDATA sections as text, leaves comments out and drops namespace declarations', () => {
    const feed = convertFeed({
      documentElement: element(
        'rss',
        [
          element('channel', [
            element('title', [cdata('Tore & Taktik')]),
            element('item', [
              element('title', [textNode('Vorschau '), cdata('<b>heute</b>'), comment('draft')]),
              element('description', [cdata('<p>Spiel &amp; Tipp</p>')]),
            ]),
          ]),
        ],
        { version: '2.0', 'xmlns:content': 'http://purl.org/rss/1.0/modules/content/' },
      ),
    });
    expect(feed?.title).toBe('Tore & Taktik');
    // The parts of the title are joined in document order, 'Vorschau ' with its blank and then
    // '<b>heute</b>', without the comment. In the description &amp; stays as written, since XML
    // does not decode references inside CDATA.
    expect(feed?.item[0]).toMatchObject({
      title: 'Vorschau <b>heute</b>',
      description: '<p>Spiel &amp; Tipp</p>',
    });
  });

  it('gives an empty list of items for a channel without any', () => {
    // An empty channel is still a feed, with [] for its items; only a tree without a root gives
    // undefined.
    expect(convertFeed({ documentElement: element('rss', [element('channel', [])]) })?.item).toEqual([]);
    expect(convertFeed({ documentElement: null })).toBeUndefined();
  });
});
