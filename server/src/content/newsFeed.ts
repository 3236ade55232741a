// The news feed of one culture as RSS 2.0: a report of every finished match with its scorers, newest first,
// and a preview of the next day with matches still open for predictions. Descriptions are HTML, escaped
// into the XML as real feeds carry them.

import type { SportsDocument } from '../../../protocol';
import { teamByKey, type Culture } from '../tournament/teamTable';
import { contentAddresses } from './addresses';
import { FEED_TEXTS, groupTitle, type FeedTexts } from './feedTexts';
import { matchFacts, type MatchFacts } from './matchFacts';

// XML 1.0 has no way to carry these characters, escaped or not; a player text entered by hand may hold them.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/**
 * The last escaping step, applied once to each text as it enters the XML. Characters matched by
 * NOT_XML are dropped, since even a character reference could not carry them.
 */
function escapeXml(text: string): string {
  return text
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** HTML text of the descriptions: the dash as a character reference, as feeds written by hand have it. */
function html(text: string): string {
  // Single quotes stay as they are, so an attribute filled from this must be written in double
  // quotes. A description is escaped twice: "A & B" becomes "A &amp; B" here and "A &amp;amp; B"
  // in item(), and the feed reader undoes the outer layer to get HTML back.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

interface Enclosure {
  url: string;
  /**
   * Size in bytes, as the RSS enclosure element expects.
   */
  length: number;
}

interface FeedOptions {
  culture: Culture;
  applicationId: string;
  tournamentName: string;
  origin: string;
  /**
   * Milliseconds. One instant serves the whole feed: it decides which matches are upcoming, caps
   * the publication dates and becomes the build date.
   */
  now: number;
  /** The picture of a team (its wallpaper) when there is one. */
  enclosureOf?: (teamKey: string) => Enclosure | undefined;
  /** Credits of the data, for the channel's copyright. */
  copyright: string;
  /** The newest reports; older ones drop out of the feed. */
  maxReports?: number;
}

/** The RSS date form: "Tue, 10 Mar 2026 16:00:00 GMT". */
function rssDate(instant: number): string {
  return new Date(instant).toUTCString();
}

/**
 * Two hours in milliseconds, added to the kick-off to date a report. matchCalendar.ts holds its
 * own constant of the same value, so changing one leaves the other as it is.
 */
const MATCH_LENGTH = 2 * 3600000;

/**
 * Falls back to the key for a team the table lacks. Empty keys need no case here because newsFeed
 * filters out matches with an unknown side.
 */
function teamName(key: string, culture: Culture): string {
  return teamByKey(key)?.names[culture] ?? key;
}

/**
 * The UTC day, matching how newsFeed groups the matches of a preview.
 */
function dayTitle(instant: number, culture: Culture): string {
  return new Intl.DateTimeFormat(culture, {
    timeZone: 'UTC',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(instant);
}

function clock(instant: number): string {
  // Cuts hours and minutes out of the ISO form: "2026-03-10T16:00:00.000Z" gives "16:00".
  return new Date(instant).toISOString().slice(11, 16);
}

/**
 * Expects unescaped values and does the XML escaping itself. The description arrives as finished
 * HTML and is escaped as a whole, so its tags travel as text.
 */
function item(fields: {
  title: string;
  link: string;
  guid: string;
  description: string;
  pubDate: number;
  enclosure?: Enclosure | undefined;
}): string {
  // Typed as PNG throughout, so enclosureOf must only offer PNG pictures.
  const enclosure = fields.enclosure
    ? `<enclosure url="${escapeXml(fields.enclosure.url)}" length="${fields.enclosure.length}" type="image/png"/>`
    : '';
  return (
    `<item><title>${escapeXml(fields.title)}</title><link>${escapeXml(fields.link)}</link>` +
    `<description>${escapeXml(fields.description)}</description><pubDate>${rssDate(fields.pubDate)}</pubDate>` +
    `<guid isPermaLink="false">${escapeXml(fields.guid)}</guid>${enclosure}</item>`
  );
}

function report(f: MatchFacts, texts: FeedTexts, options: FeedOptions): string {
  const { culture } = options;
  const at = contentAddresses(options.origin, options.applicationId);
  const home = teamName(f.homeKey, culture);
  const visitor = teamName(f.visitorKey, culture);
  const score = `${f.match.GoalsHome ?? ''}:${f.match.GoalsVisitor ?? ''}`;
  // The shoot-out is tested first because matchFacts also sets extraTime for a match that went to
  // penalties; the other order would never show the shoot-out's result. The leading space joins
  // the text to the score.
  const extra = f.penalties
    ? ` (${texts.afterExtraTime}, ${texts.onPenalties(f.penalties.home, f.penalties.visitor)})`
    : f.extraTime
      ? ` (${texts.afterExtraTime})`
      : '';
  // Each goal shows the score its event carries, such as "1:0 Name 23’". The apostrophe reference
  // is added after html(), which would otherwise escape its ampersand.
  const scorers = f.goals.map(
    (g) => `${g.GoalsHome ?? ''}:${g.GoalsVisitor ?? ''} ${html(g.Player)} ${g.Minute ?? ''}&#8217;`,
  );
  // A missing stadium or empty group title is left out before joining, so no stray comma remains.
  const place = [groupTitle(texts, f.group.Name), f.stadium?.Name]
    .filter((p): p is string => p !== undefined && p !== '')
    .map((p) => html(p))
    .join(', ');
  const description =
    `<p><strong>${html(home)} &#8211; ${html(visitor)} ${score}</strong>${html(extra)}</p>` +
    `<p>${place}</p>` +
    `<p>${texts.goals}: ${scorers.length > 0 ? scorers.join(', ') : html(texts.noGoals)}</p>`;
  const winner = (f.match.GoalsHome ?? 0) >= (f.match.GoalsVisitor ?? 0) ? f.homeKey : f.visitorKey;
  // The guid depends on tournament and match alone, so a corrected score keeps the item's
  // identity. The date is two hours after kick-off, 18:00 for a match at 16:00, but not later than
  // now when the result is in sooner.
  return item({
    title: `${home} ${score} ${visitor}${extra}`,
    link: `${at.match(f.match.Id)}?lang=${culture}`,
    guid: `${options.applicationId}/report/${f.match.Id}`,
    description,
    pubDate: Math.min(f.kickoff + MATCH_LENGTH, options.now),
    enclosure: options.enclosureOf?.(winner),
  });
}

/**
 * Needs a non-empty list sorted by kick-off: the first match supplies the title's day, the link,
 * the guid, the date and the picture.
 */
function preview(day: MatchFacts[], texts: FeedTexts, options: FeedOptions): string {
  const { culture } = options;
  const at = contentAddresses(options.origin, options.applicationId);
  const first = day[0] as MatchFacts;
  const title = texts.preview(dayTitle(first.kickoff, culture));
  const lines = day.map((f) => {
    const place = [groupTitle(texts, f.group.Name), f.stadium?.Name]
      .filter((p) => p !== undefined && p !== '')
      .join(', ');
    return `<li>${clock(f.kickoff)} UTC <a href="${html(`${at.match(f.match.Id)}?lang=${culture}`)}">${html(teamName(f.homeKey, culture))} &#8211; ${html(teamName(f.visitorKey, culture))}</a> (${html(place)})</li>`;
  });
  // The guid uses the UTC date instead of a match id, so the item stays the same one when the
  // day's first match starts and drops out of the list. It is dated twelve hours before the first
  // kick-off, or now if that moment is still ahead.
  return item({
    title,
    link: `${at.match(first.match.Id)}?lang=${culture}`,
    guid: `${options.applicationId}/preview/${new Date(first.kickoff).toISOString().slice(0, 10)}`,
    description: `<p>${html(texts.previewIntro)}</p><ul>${lines.join('')}</ul>`,
    pubDate: Math.min(first.kickoff - 12 * 3600000, options.now),
    enclosure: options.enclosureOf?.(first.homeKey),
  });
}

export function newsFeed(doc: SportsDocument, options: FeedOptions): string {
  const texts = FEED_TEXTS[options.culture];
  const facts = matchFacts(doc);
  // filter() returns a new array, so sorting in place leaves the facts untouched. A match that has
  // kicked off but has no full score yet lands in neither list.
  const finished = facts
    .filter((f) => f.finished && f.homeKey !== '' && f.visitorKey !== '')
    .sort((a, b) => b.kickoff - a.kickoff);
  const upcoming = facts
    .filter((f) => !f.finished && f.kickoff > options.now && f.homeKey !== '' && f.visitorKey !== '')
    .sort((a, b) => a.kickoff - b.kickoff);
  // The UTC date of the earliest upcoming match, undefined when none is left. With matches at
  // 22:00 on the 10th and 01:00 on the 11th, the preview holds only the first.
  const nextDay = upcoming[0] ? new Date(upcoming[0].kickoff).toISOString().slice(0, 10) : undefined;
  const items: string[] = [];
  if (nextDay !== undefined)
    items.push(
      preview(
        upcoming.filter((f) => new Date(f.kickoff).toISOString().startsWith(nextDay)),
        texts,
        options,
      ),
    );
  // Newest come first after the sort, so the cut drops the oldest; the preview is not counted
  // against the limit.
  for (const f of finished.slice(0, options.maxReports ?? 60)) items.push(report(f, texts, options));
  const title = `${options.tournamentName} – ${texts.news}`;
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<rss version="2.0"><channel>' +
    `<title>${escapeXml(title)}</title><link>${escapeXml(`${options.origin}/`)}</link>` +
    `<description>${escapeXml(texts.description(options.tournamentName))}</description>` +
    `<language>${options.culture}</language><copyright>${escapeXml(options.copyright)}</copyright>` +
    `<lastBuildDate>${rssDate(options.now)}</lastBuildDate>` +
    items.join('') +
    '</channel></rss>\n'
  );
}
