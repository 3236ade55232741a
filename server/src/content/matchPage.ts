// The web page a news item links to: one match with its score, kick-off, stadium and events. Every text
// from the store is escaped: player names come from files and from the operator.

import { kindName } from '../tournament/model';
import { teamByKey, type Culture } from '../tournament/teamTable';
import { FEED_TEXTS, groupTitle } from './feedTexts';
import type { MatchFacts } from './matchFacts';

function html(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function matchPage(f: MatchFacts, culture: Culture, tournamentName: string, credits: string): string {
  const texts = FEED_TEXTS[culture];
  const name = (key: string) => (key === '' ? '?' : (teamByKey(key)?.names[culture] ?? key));
  const score = f.match.GoalsHome === null ? '–' : `${f.match.GoalsHome}:${f.match.GoalsVisitor ?? ''}`;
  const kickoff = new Intl.DateTimeFormat(culture, {
    timeZone: 'UTC',
    dateStyle: 'full',
    timeStyle: 'short',
  }).format(f.kickoff);
  const events = f.match.Events.map(
    (e) =>
      `<li><span class="minute">${e.Minute ?? ''}&#8217;</span> <span class="kind">${html(kindName(e.Kind))}</span> ` +
      `${html(e.Player)} <span class="score">${e.GoalsHome ?? ''}:${e.GoalsVisitor ?? ''}</span></li>`,
  ).join('');
  const title = `${name(f.homeKey)} – ${name(f.visitorKey)}`;
  return (
    `<!doctype html><html lang="${culture}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${html(title)} · ${html(tournamentName)}</title></head><body>` +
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
