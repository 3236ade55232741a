/*
 * Runs WebFileSaver in a happy-dom window and records what it does: the names it reports, the
 * links it clicks and the steps it takes with a save picker. The save helper builds the window,
 * optionally installs a picker, starts the saver and collects these records. Without a picker, or
 * when the picker refuses with a SecurityError, the file goes out through a clicked download link.
 * The last test checks on its own how downloadName derives a file name from an address.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { downloadName, WebFileSaver } from '../../src/platform/web/WebFileSaver';

function browserWindow(answer: () => Promise<Response>): { view: Window; clicked: string[] } {
  const view = new Window();
  const clicked: string[] = [];
  // Listens on the document, where a click on a link inside it bubbles up. Preventing the default
  // keeps the window from following the link.
  view.document.addEventListener('click', (event) => {
    const link = event.target as unknown as HTMLAnchorElement;
    clicked.push(link.download);
    event.preventDefault();
  });
  (view as unknown as { fetch: () => Promise<Response> }).fetch = answer;
  return { view, clicked };
}

/**
 * Starts one save and waits for its outcome. A save that fails or is cancelled reports nothing, so
 * there is no event to wait for and a time limit has to end the wait.
 */
async function save(
  answer: () => Promise<Response>,
  url: string,
  picker?: (steps: string[]) => unknown,
): Promise<{ saved: string[]; clicked: string[]; steps: string[] }> {
  const { view, clicked } = browserWindow(answer);
  const saved: string[] = [];
  const steps: string[] = [];
  // Installed before the saver is constructed, and left out entirely otherwise, so that the
  // property is absent in a window without a picker.
  if (picker !== undefined) Object.assign(view, { showSaveFilePicker: picker(steps) });
  const saver = new WebFileSaver(view as unknown as globalThis.Window);
  await new Promise<void>((done) => {
    saver.save(url, 'Wallpaper', (message) => {
      saved.push(message);
      steps.push('reported');
      done();
    });
    // After a report this second call to done has no effect, since the promise is already settled.
    setTimeout(done, 200);
  });
  view.close();
  return { saved, clicked, steps };
}

/**
 * Sets name on the error because DOM failures are told apart by name, such as AbortError and
 * SecurityError, and not by message.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

/** A save picker whose file records each step; `fail` names the step that throws. */
function savePicker(fail?: 'pick' | 'write' | 'close', refused = 'AbortError') {
  return (steps: string[]) => (options: { suggestedName: string }) => {
    steps.push(`pick ${options.suggestedName}`);
    if (fail === 'pick') return Promise.reject(refusal(refused));
    // The chosen name differs from the suggested one, so a report of 'my-FCB.png' can only come
    // from the picked file and not from the address.
    return Promise.resolve({
      name: `my-${options.suggestedName}`,
      createWritable: () =>
        Promise.resolve({
          write: async (data: Blob) => {
            if (fail === 'write') throw refusal('NotAllowedError');
            steps.push(`write ${await data.text()}`);
          },
          close: () => {
            // Rejects before recording 'close', so the steps list holds only what succeeded.
            if (fail === 'close') return Promise.reject(refusal('QuotaExceededError'));
            steps.push('close');
            return Promise.resolve();
          },
        }),
    });
  };
}

describe('saving a file in a browser', () => {
  it('reports the file saved once it was fetched and handed over as a download', async () => {
    const result = await save(
      () => Promise.resolve(new Response('png')),
      'https://c.test/wallpapers/FCB.png',
    );
    expect(result).toEqual({ saved: ['FCB.png'], clicked: ['FCB.png'], steps: ['reported'] });
  });

  it.each([
    ['a missing file', () => Promise.resolve(new Response('no', { status: 404 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports nothing for %s', async (_case, answer) => {
    expect(await save(answer, 'https://c.test/wallpapers/FCB.png')).toEqual({
      saved: [],
      clicked: [],
      steps: [],
    });
  });

  // Success is reported only after close, because a writable file stream commits its data at that
  // point. The failing rows end with no report and also no clicked link, so a cancelled or broken
  // save does not fall back to a download.
  it.each([
    [
      'written and closed: reported after the close',
      savePicker(),
      ['my-FCB.png'],
      ['pick FCB.png', 'write png', 'close', 'reported'],
    ],
    ['closed by the user: nothing', savePicker('pick'), [], ['pick FCB.png']],
    ['a failed write: nothing', savePicker('write'), [], ['pick FCB.png']],
    ['a failed close: nothing', savePicker('close'), [], ['pick FCB.png', 'write png']],
  ])('with a save picker, a file %s', async (_case, picker, saved, steps) => {
    const url = 'https://c.test/wallpapers/FCB.png';
    const result = await save(() => Promise.resolve(new Response('png')), url, picker);
    expect(result).toEqual({ saved, clicked: [], steps });
  });

  // Unlike AbortError, which means the user said no, a SecurityError leads on to the download
  // link, and the report then carries the name from the address.
  it('hands the file over as a download when the picker refuses for want of the tap', async () => {
    const url = 'https://c.test/wallpapers/FCB.png';
    const result = await save(
      () => Promise.resolve(new Response('png')),
      url,
      savePicker('pick', 'SecurityError'),
    );
    expect(result).toEqual({ saved: ['FCB.png'], clicked: ['FCB.png'], steps: ['pick FCB.png', 'reported'] });
  });

  // The name is the decoded last path segment without the query. 'a%2Fb.png' decodes to a name
  // with a slash and an address ending in a slash has no last segment, so both give the fallback.
  // '%E0%A4%A' is not valid percent-encoding and cannot be decoded, so that segment is offered as
  // it stands.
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
