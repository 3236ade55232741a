// The fan-shop catalogue: category → team key → two-letter language → article texts. It is an outside
// document, so every step of a lookup checks the shape it finds rather than trusting it.
import type { FanshopArticle } from '../../../protocol/catalogues';

export type ArticleMember = Extract<keyof FanshopArticle, 'title' | 'description' | 'link'>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(record: Record<string, unknown>, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

/** The catalogue text read as a document; undefined for a text that is not a JSON object. */
export function readFanshop(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'string') return undefined;
  try {
    const document: unknown = JSON.parse(body);
    return isObject(document) ? document : undefined;
  } catch {
    return undefined;
  }
}

export function hasCategory(catalogue: unknown, category: string): boolean {
  return isObject(catalogue) && isObject(own(catalogue, category));
}

export function hasArticle(catalogue: unknown, teamKey: unknown, category: string): boolean {
  if (typeof teamKey !== 'string' || !isObject(catalogue)) return false;
  const teams = own(catalogue, category);
  return isObject(teams) && isObject(own(teams, teamKey));
}

/**
 * The member of the article in the culture's language (its first two characters as they stand), else in
 * "en"; "" when neither language is there or the member is not a text.
 */
export function articleText(
  catalogue: unknown,
  member: ArticleMember,
  teamKey: string,
  category: string,
  culture: string,
): string {
  if (!isObject(catalogue)) return '';
  const teams = own(catalogue, category);
  const article = isObject(teams) ? own(teams, teamKey) : undefined;
  if (!isObject(article)) return '';
  const language = culture.slice(0, 2);
  const texts = isObject(own(article, language)) ? own(article, language) : own(article, 'en');
  if (!isObject(texts)) return '';
  const value = own(texts, member);
  return typeof value === 'string' ? value : '';
}

/** Shop pages open in a browser; only web addresses are let through, never script or file addresses. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address);
}
