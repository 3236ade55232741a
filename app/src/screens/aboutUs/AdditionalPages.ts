/** One further page of information after the imprint. */
export interface AdditionalPage {
  readonly title: string;
  readonly content: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The pages of a document `{"pages": [{"title": …, "content": …}, …]}`. A missing or unreadable text, or a
 * document without a list of pages, gives none; an element that is not an object is left out, and a
 * member that is not a text shows empty.
 */
export function readAdditionalPages(source: string | undefined): AdditionalPage[] {
  if (source === undefined) return [];
  let document: unknown;
  try {
    document = JSON.parse(source);
  } catch {
    return [];
  }
  if (!isRecord(document) || !Array.isArray(document.pages)) return [];
  return (document.pages as unknown[]).filter(isRecord).map((page) => ({
    title: typeof page.title === 'string' ? page.title : '',
    content: typeof page.content === 'string' ? page.content : '',
  }));
}
