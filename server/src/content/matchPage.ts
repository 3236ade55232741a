// The web page a news item links to: one match with its score, kick-off, stadium and events. Every text
// from the store is escaped: player names come from files and from the operator.

import { teamByKey, type Culture } from '../tournament/teamTable';
import { eventWord } from './eventWords';
import { FEED_TEXTS, groupTitle } from './feedTexts';
import type { MatchFacts } from './matchFacts';

/**
 * Covers both quote characters, so the result fits element text and attribute values in either
 * quoting.
 */
function html(text: string): string {
  // The ampersand has to go first: replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The app's look: its font, white on the dark green of its pages, the theme's green for accents.
const STYLE =
  "body{margin:0 auto;max-width:480px;padding:16px;background:#1b661e;color:#fff;font:16px/1.4 'DejaVu Sans',system-ui,sans-serif}" +
  'h1{font-size:24px;margin:8px 0}h1 .score{color:#97bf11;margin:0 8px}h2{font-size:18px;margin:16px 0 8px}' +
  'ul{list-style:none;margin:0;padding:0}li{display:flex;gap:8px;padding:8px 10px;margin:0 0 6px;border-radius:6px;background:rgba(0,0,0,.35)}' +
  '.minute{min-width:3ch;font-weight:bold}.kind{font-weight:bold}.score{margin-left:auto}footer{margin-top:24px;color:rgba(255,255,255,.8)}';

/**
 * Assembles the page as one string. Plain texts pass through html() at the point where they are
 * inserted, so the helpers below return unescaped text and must not escape it themselves.
 */
export function matchPage(f: MatchFacts, culture: Culture, tournamentName: string, credits: string): string {
  const texts = FEED_TEXTS[culture];
  // An empty key means matchFacts found no team for the match's id and shows as "?"; a key missing
  // from the team table shows as itself.
  const name = (key: string) => (key === '' ? '?' : (teamByKey(key)?.names[culture] ?? key));
  // A dash stands for the score until the home goals are set.
  const score = f.match.GoalsHome === null ? '–' : `${f.match.GoalsHome}:${f.match.GoalsVisitor ?? ''}`;
  // Formatted in UTC whatever the server's zone, which is why the page prints "UTC" behind it. An
  // unparsable start time reaches this as NaN, and format() then throws a RangeError.
  const kickoff = new Intl.DateTimeFormat(culture, {
    timeZone: 'UTC',
    dateStyle: 'full',
    timeStyle: 'short',
  }).format(f.kickoff);
  // Lists the match's events in full, shoot-out kicks included, unlike the goals in MatchFacts. A
  // null minute or goal count leaves its place blank.
  const events = f.match.Events.map(
    (e) =>
      `<li><span class="minute">${e.Minute ?? ''}&#8217;</span> <span class="kind">${html(eventWord(e.Kind, culture))}</span> ` +
      `${html(e.Player)} <span class="score">${e.GoalsHome ?? ''}:${e.GoalsVisitor ?? ''}</span></li>`,
  ).join('');
  const title = `${name(f.homeKey)} – ${name(f.visitorKey)}`;
  return (
    `<!doctype html><html lang="${culture}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${html(title)} · ${html(tournamentName)}</title><style>${STYLE}</style></head><body>` +
    `<p>${html(tournamentName)} · ${html(groupTitle(texts, f.group.Name))}</p>` +
    `<h1>${html(name(f.homeKey))} <span class="score">${html(score)}</span> ${html(name(f.visitorKey))}</h1>` +
    `<p>${html(texts.kickoff)}: ${html(kickoff)} UTC</p>` +
    (f.stadium
      ? `<p>${html(texts.stadium)}: ${html(f.stadium.Name)}${f.stadium.City === '' ? '' : `, ${html(f.stadium.City)}`}</p>`
      : '') +
    (events === '' ? '' : `<h2>${html(texts.events)}</h2><ul>${events}</ul>`) +
    `<footer><small>${html(credits)}</small></footer></body></html>`
  );
}
