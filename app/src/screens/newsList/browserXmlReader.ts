import type { XmlDocumentLike, XmlReader } from '../../core/FeedConversion';

/**
 * The XML reader of the window the app runs in. A text that is not well-formed gives the browser's error
 * document, which is no feed.
 */
export function browserXmlReader(): XmlReader | undefined {
  const Parser = (globalThis as { DOMParser?: typeof DOMParser }).DOMParser;
  if (Parser === undefined) return undefined;
  return (text: string): XmlDocumentLike | undefined => {
    const document = new Parser().parseFromString(text, 'application/xml');
    return document.getElementsByTagName('parsererror').length > 0 ? undefined : document;
  };
}
