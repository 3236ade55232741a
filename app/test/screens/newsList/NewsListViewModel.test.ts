/*
 * Checks how the news page gets its feed, keeps it and shows it. Each run gets one prepared answer
 * for the feed address and, if wanted, a stored copy, so the tests can combine a good, failing or
 * hanging network with a full, empty or damaged store. A good answer replaces the list and the
 * stored copy; a bad one must leave both alone. The last part checks the functions that turn one
 * item into text, day and picture.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NewsListViewModel } from '../../../src/screens/newsList/NewsListViewModel';
import { formattedDate, formattedDescription, pictureOf } from '../../../src/screens/newsList/NewsItems';
import { NewsItemModel } from '../../../src/model/NewsModel';
import { testXmlReader } from '../../core/xmlReader';
import { CONTENT, pageOf, startMediaRun, type MediaRun } from '../content/mediaRun';

/**
 * Resolved against this module, so the working directory of the test run does not matter. The
 * second of its four items has no title.
 */
const SAMPLE = readFileSync(new URL('../../core/feeds/rss2sample.xml', import.meta.url), 'utf8');
/**
 * The description is escaped twice: reading the XML gives markup with a paragraph and a script,
 * and reading that markup must give "Spiel & Tipp" without the script's text. The date lies on 31
 * January in its own zone and on 1 February in UTC, so a day cut from the text would be wrong. The
 * XML declaration has to be the very first characters, hence no line break before it.
 */
const ONE_ITEM = `<?xml version="1.0"?><rss version="2.0"><channel><title>Kurz</title>
  <item><title>Tor &amp; Sieg</title><link>https://news.test/1</link>
  <description>&lt;p&gt;Spiel &amp;amp; Tipp&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;</description>
  <pubDate>Fri, 31 Jan 2014 23:30:00 -0100</pubDate>
  <enclosure url="https://news.test/1.png" type="image/png" length="1"/></item></channel></rss>`;

/**
 * Besides a response, "offline" makes the request fail and "hang" leaves it pending until the test
 * answers it.
 */
type Answer = { status: number; body?: string; contentType?: string } | 'offline' | 'hang';

function start(options: { answer?: Answer; stored?: string; language?: string } = {}): {
  run: MediaRun;
  vm: NewsListViewModel;
} {
  // Without a stored text the store option is left out altogether, so the run has no News key at
  // all. The route is set while the run is prepared, because the feed can be requested before a
  // test shows the page, as the test of the damaged copy relies on.
  const reader = testXmlReader();
  const run = startMediaRun(
    { newsList: pageOf((container, context) => new NewsListViewModel(container, context, reader)) },
    {
      platform: {
        device: { language: options.language ?? 'de-DE' },
        ...(options.stored === undefined ? {} : { store: { News: options.stored } }),
      },
      prepare: (r) => {
        const answer = options.answer ?? 'offline';
        // The pattern takes the feed of any culture, so a wrong language would still be answered;
        // tests that care about it check the exact address.
        r.platform.http.route(/\/news\/\w+\.rss$/, answer);
      },
    },
  );
  return { run, vm: run.viewModel('newsList', NewsListViewModel) };
}

const titles = (vm: NewsListViewModel): string[] => vm.News.item.value.map((item) => item.title);

describe('the news list', () => {
  it('shows the hint and no items on a first start without network', () => {
    const { run, vm } = start();
    run.show('newsList');
    expect(vm.NoNewsAvailable.value).toBe(true);
    expect(vm.News.item.value).toEqual([]);
    // The number of attempts is left open; it matters that the feed was asked for and that the
    // failure wrote nothing to the store.
    expect(run.platform.http.requestsTo(`${CONTENT}/news/de.rss`).length).toBeGreaterThan(0);
    expect(run.platform.store.getItem('News')).toBeUndefined();
  });

  it('reads the feed of the culture as text, stores it and lists its items', () => {
    const { run, vm } = start({
      answer: { status: 200, body: SAMPLE, contentType: 'application/rss+xml' },
      language: 'en-GB',
    });
    run.show('newsList');
    // The region is dropped from the language: en-GB reads en.rss.
    const [request] = run.platform.http.requestsTo(`${CONTENT}/news/en.rss`);
    expect(request).toMatchObject({ method: 'get', headers: {}, bypassCache: false });
    // The item without a title stays in the list with an empty string.
    expect(titles(vm)).toEqual(['Star City', '', 'The Engine That Does More', "Astronauts' Dirty Laundry"]);
    expect(vm.NoNewsAvailable.value).toBe(false);
    expect(run.platform.log.lines).toContain('News data loaded successfully. Items: 4');
    expect(run.platform.telemetry.records).toContainEqual({ kind: 'pageView', name: 'Showing NewsPage' });
    const stored = JSON.parse(run.platform.store.getItem('News') ?? '{}') as {
      title?: string;
      generator?: string;
      item?: unknown[];
    };
    expect(stored).toMatchObject({ title: 'Liftoff News', generator: 'Weblog Editor 2.0' });
    expect(stored.item).toHaveLength(4);
  });

  it('shows the stored items at once on a start without network', () => {
    const first = start({ answer: { status: 200, body: SAMPLE } });
    first.run.show('newsList');
    const stored = first.run.platform.store.getItem('News');

    // This second run is offline and gets only the text the first one stored. The list is checked
    // before the page is shown, so it must come from the store; afterwards the failed load must
    // not have changed the stored text.
    const { run, vm } = start({ stored });
    expect(vm.NoNewsAvailable.value).toBe(false);
    expect(titles(vm)).toHaveLength(4);
    expect(run.platform.log.lines).toContain('Existing News initialized');
    run.show('newsList');
    expect(titles(vm)).toHaveLength(4);
    expect(run.platform.store.getItem('News')).toBe(stored);
  });

  // The three answers fail at different stages: by status, in the XML parser, and after parsing,
  // when no channel is found. The last two come with status 200, so the status alone cannot decide
  // whether the stored list may be replaced.
  it.each([
    ['an error status', { status: 503, body: 'Service Unavailable' }],
    ['a body that is not XML', { status: 200, body: '{"news": []}' }],
    ['XML without a channel', { status: 200, body: '<html><body>Wartung</body></html>' }],
  ])('keeps the stored list after %s', (_case, answer: Answer) => {
    const first = start({ answer: { status: 200, body: ONE_ITEM } });
    first.run.show('newsList');
    const stored = first.run.platform.store.getItem('News');
    const { run, vm } = start({ stored, answer });
    run.show('newsList');
    expect(titles(vm)).toEqual(['Tor & Sieg']);
    expect(run.platform.store.getItem('News')).toBe(stored);
    // A failed refresh stays silent, since the old list can still be read.
    expect(run.dialogTexts()).toEqual([]);
  });

  it('reads the feed anew when the stored copy is damaged', () => {
    // The stored text breaks off before its closing brace, so parsing it throws. The page is not
    // shown in this test, yet the items are there: the feed was read during the start.
    const { run, vm } = start({ stored: '{"item": 5', answer: { status: 200, body: ONE_ITEM } });
    expect(run.platform.log.lines.some((line) => line.startsWith('Stored News could not be read:'))).toBe(
      true,
    );
    expect(run.platform.log.lines).not.toContain('Existing News initialized');
    expect(titles(vm)).toEqual(['Tor & Sieg']);
    expect(vm.NoNewsAvailable.value).toBe(false);
  });

  it('opens an item’s web page in the app’s browser view, and never an address that is no web page', () => {
    const { run, vm } = start({ answer: { status: 200, body: ONE_ITEM } });
    run.show('newsList');
    const [item] = vm.News.item.value;
    if (!item) throw new Error('no item');
    vm.showNewsItem(item);
    // The comparison below expects a single opened page, so this address must not reach the
    // browser in any form.
    vm.showNewsItem(new NewsItemModel({ title: 'Trap', link: 'javascript:alert(document.cookie)' }));
    expect(run.platform.browser.opened).toEqual([
      { kind: 'inApp', target: 'https://news.test/1', showAddressBar: true },
    ]);
    expect(run.platform.log.lines).toContain('Selected NewsItem: Tor & Sieg');
    expect(run.navigation.CurrentPageName.value).toBe('newsList');
  });

  it('expands a description and shortens it again, and starts every new list shortened', () => {
    const { run, vm } = start({ answer: { status: 200, body: ONE_ITEM } });
    run.show('newsList');
    const [item] = vm.News.item.value;
    if (!item) throw new Error('no item');
    vm.toggleDescription(item);
    expect(vm.Expanded.value.has(item)).toBe(true);
    vm.toggleDescription(item);
    expect(vm.Expanded.value.has(item)).toBe(false);
    // The third toggle leaves the description expanded, so that leaving and showing the page again
    // has something to clear. The size is checked, not this item, because the new list may hold
    // other objects.
    vm.toggleDescription(item);
    run.show('index');
    run.show('newsList');
    expect(vm.Expanded.value.size).toBe(0);
  });

  it('runs its busy indicator while the feed is read', () => {
    const { run, vm } = start({ answer: 'hang' });
    run.show('newsList');
    expect(vm.isBusy()).toBe(true);
    // Answers every pending request, as the busy state ends only when none is left open.
    for (const hanging of run.platform.http.hanging) hanging.answer({ status: 200, body: ONE_ITEM });
    run.settle();
    expect(vm.isBusy()).toBe(false);
    expect(titles(vm)).toEqual(['Tor & Sieg']);
  });

  it('goes home by the back key', () => {
    const { run } = start();
    run.show('newsList');
    run.platform.lifecycle.pressBack();
    run.settle();
    expect(run.navigation.CurrentPageName.value).toBe('index');
    expect(run.platform.log.lines).toContain('NewsListViewModel: navigateBack');
  });
});

describe('what an item shows', () => {
  it('gives its description as plain text, its local day and its picture', () => {
    const { run, vm } = start({ answer: { status: 200, body: ONE_ITEM } });
    run.show('newsList');
    const [item] = vm.News.item.value;
    if (!item) throw new Error('no item');
    expect(formattedDescription(item)).toBe('Spiel & Tipp');
    // 00:30 UTC on 1 February is still that day in Berlin.
    expect(formattedDate(item)).toBe('01.02.2014');
    expect(pictureOf(item)).toBe('https://news.test/1.png');
  });

  // A stated type must be that of an image, a missing one is accepted, and a script address is
  // refused. Of several enclosures the first one with a picture counts.
  it.each([
    ['no enclosure', {}, undefined],
    ['a sound', { enclosure: { url: 'https://x.test/a.mp3', type: 'audio/mpeg' } }, undefined],
    ['a script address', { enclosure: { url: 'javascript:alert(1)' } }, undefined],
    ['an enclosure without type', { enclosure: { url: 'https://x.test/p.jpg' } }, 'https://x.test/p.jpg'],
    [
      'two enclosures',
      { enclosure: [{ url: 'https://x.test/1.jpg' }, { url: 'https://x.test/2.jpg' }] },
      'https://x.test/1.jpg',
    ],
  ])('has a picture for %s: %j', (_case, members, picture) => {
    // Built as a plain object and cast, so that a case can leave the enclosure out or give it as a
    // list. The unreadable date must give an empty text rather than an invalid day.
    const item = {
      title: '',
      pubDate: 'kaputt',
      link: '',
      description: '',
      ...members,
    } as unknown as NewsItemModel;
    expect(pictureOf(item)).toBe(picture);
    expect(formattedDate(item)).toBe('');
  });
});
