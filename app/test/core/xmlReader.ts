import { Window } from 'happy-dom';
import { browserXmlReader } from '../../src/screens/newsList/browserXmlReader';
import type { XmlReader } from '../../src/core/FeedConversion';

/** The app's own browser XML reader, over the DOM parser of a headless window. */
export function testXmlReader(): XmlReader {
  const window = new Window();
  const previous = (globalThis as { DOMParser?: unknown }).DOMParser;
  (globalThis as { DOMParser?: unknown }).DOMParser = window.DOMParser;
  try {
    const reader = browserXmlReader();
    if (!reader) throw new Error('No XML reader');
    return reader;
  } finally {
    (globalThis as { DOMParser?: unknown }).DOMParser = previous;
  }
}
