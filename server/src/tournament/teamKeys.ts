// Keys for teams that no table knows, derived from their names so that an operator reads them at a
// glance: "Liverpool FC" → "LIV", "West Ham United" → "WHU".

import { TEAM_KEY_PATTERN, isFillerWord } from './teamTable';

function wordsOf(name: string): string[] {
  const words = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter((w) => w !== '');
  const meaningful = words.filter((w) => !isFillerWord(w) && !/^\d+$/.test(w));
  return meaningful.length > 0 ? meaningful : words;
}

/** The readable candidates for a name, best first; every one matches the team key pattern. */
function keyCandidates(name: string): string[] {
  const words = wordsOf(name);
  const first = words[0] ?? '';
  const last = words.at(-1) ?? '';
  const candidates: string[] = [];
  // "West Ham United" → "WHU"; "Tottenham Hotspur" → "TOT", and beside a taken "MAN" "Manchester United" → "MUN".
  if (words.length >= 3)
    candidates.push(
      words
        .map((w) => w.charAt(0))
        .join('')
        .slice(0, 3),
    );
  candidates.push(first.slice(0, 3));
  if (words.length >= 2) {
    candidates.push(first.charAt(0) + last.slice(0, 2));
    candidates.push(first.slice(0, 2) + last.charAt(0));
  }
  const consonants = first.slice(1).replace(/[AEIOU]/g, '');
  for (const c of consonants) candidates.push(first.charAt(0) + first.charAt(1) + c);
  for (const c of consonants) candidates.push(first.charAt(0) + consonants.charAt(0) + c);
  if (words.length >= 2) candidates.push(last.slice(0, 3));
  candidates.push(
    first.slice(0, 4),
    words
      .map((w) => w.slice(0, 2))
      .join('')
      .slice(0, 4),
  );
  return [...new Set(candidates)].filter((k) => TEAM_KEY_PATTERN.test(k));
}

/**
 * The first readable key that `taken` does not refuse; only a name with no free readable form at all falls
 * back to a number after its first letters.
 */
export function deriveTeamKey(name: string, taken: (key: string) => boolean): string {
  for (const key of keyCandidates(name)) if (!taken(key)) return key;
  const base = (wordsOf(name).join('').slice(0, 3) || 'TEAM').padEnd(2, 'X');
  for (let n = 2; ; n += 1) {
    const key = `${base}${n}`.slice(0, 8);
    if (!taken(key)) return key;
  }
}
