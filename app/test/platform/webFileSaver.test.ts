import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { downloadName, WebFileSaver } from '../../src/platform/web/WebFileSaver';

function browserWindow(answer: () => Promise<Response>): { view: Window; clicked: string[] } {
  const view = new Window();
  const clicked: string[] = [];
  view.document.addEventListener('click', (event) => {
    const link = event.target as unknown as HTMLAnchorElement;
    clicked.push(link.download);
    event.preventDefault();
  });
  (view as unknown as { fetch: () => Promise<Response> }).fetch = answer;
  return { view, clicked };
}

async function save(
  answer: () => Promise<Response>,
  url: string,
): Promise<{ saved: string[]; clicked: string[] }> {
  const { view, clicked } = browserWindow(answer);
  const saved: string[] = [];
  const saver = new WebFileSaver(view as unknown as globalThis.Window);
  await new Promise<void>((done) => {
    saver.save(url, 'Wallpaper', (message) => {
      saved.push(message);
      done();
    });
    setTimeout(done, 200);
  });
  view.close();
  return { saved, clicked };
}

describe('saving a file in a browser', () => {
  it('reports the file saved once it was fetched and handed over as a download', async () => {
    const result = await save(
      () => Promise.resolve(new Response('png')),
      'https://c.test/wallpapers/FCB.png',
    );
    expect(result).toEqual({ saved: ['FCB.png'], clicked: ['FCB.png'] });
  });

  it.each([
    ['a missing file', () => Promise.resolve(new Response('no', { status: 404 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports nothing for %s', async (_case, answer) => {
    expect(await save(answer, 'https://c.test/wallpapers/FCB.png')).toEqual({ saved: [], clicked: [] });
  });

  it.each([
    ['https://c.test/ringtones/FCB.mp3?v=2', 'FCB.mp3'],
    ["https://c.test/wallpapers/C%C3%B4te%20d'Ivoire.png", "Côte d'Ivoire.png"],
    ['https://c.test/wallpapers/a%2Fb.png', 'Wallpaper'],
    ['https://c.test/wallpapers/', 'Wallpaper'],
    ['https://c.test/wallpapers/%E0%A4%A.png', '%E0%A4%A.png'],
  ])('offers %s as %j', (url, name) => {
    expect(downloadName(url, 'Wallpaper')).toBe(name);
  });
});
