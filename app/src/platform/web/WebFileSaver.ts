import type { ImageSaver, RingtoneSaver } from '../types';

/** The file name a download is offered under: the address's last path segment, else the given name. */
export function downloadName(url: string, fallback: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A malformed escape stays as written.
  }
  // Names that a file system would refuse or read as a path are replaced by the caller's name.
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must not pass
  return name === '' || /[\\/:*?"<>|\u0000-\u001f]/.test(name) ? fallback : name;
}

/**
 * A browser cannot file a ringtone or a picture among the device's own. It fetches the file first, so a
 * missing or unreachable file is never reported as saved, and then hands it to the browser as a download;
 * that hand-over is what counts as saved here.
 */
export class WebFileSaver implements RingtoneSaver, ImageSaver {
  constructor(private readonly view: Window) {}

  save(url: string, name: string, saved: (message: string) => void): void {
    void this.download(url, name).then((fileName) => {
      if (fileName !== undefined) saved(fileName);
    });
  }

  private async download(url: string, name: string): Promise<string | undefined> {
    let blob: Blob;
    try {
      const answer = await this.view.fetch(url);
      if (!answer.ok) return undefined;
      blob = await answer.blob();
    } catch {
      return undefined;
    }
    const fileName = downloadName(url, name);
    const document = this.view.document;
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The browser reads the object address when the download starts; it is released a moment later.
    this.view.setTimeout(() => {
      URL.revokeObjectURL(address);
    }, 10000);
    return fileName;
  }
}
