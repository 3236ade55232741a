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

/** The parts of a save picker's file this saver uses. */
interface PickedFile {
  readonly name: string;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}

type SaveFilePicker = (options: { suggestedName: string }) => Promise<PickedFile>;

/** What became of a save picker: the file written, nothing written (closed, failed), or no picker to use. */
type PickerOutcome = { written: string } | 'not written' | 'no picker';

/**
 * A browser cannot file a ringtone or a picture among the device's own. It fetches the file first, so a
 * missing or unreachable file is never reported as saved. Where the browser offers a save picker, the file
 * counts as saved once it is written where the user chose (a closed picker or a failed write report
 * nothing, so nothing is paid); elsewhere it is handed to the browser as a download, and that hand-over is
 * what counts as saved.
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
    const picked = await this.writeWithPicker(blob, fileName);
    if (picked === 'not written') return undefined;
    if (picked !== 'no picker') return picked.written;
    return this.handOver(blob, fileName);
  }

  private async writeWithPicker(blob: Blob, fileName: string): Promise<PickerOutcome> {
    const picker = (this.view as unknown as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
    if (typeof picker !== 'function') return 'no picker';
    let file: PickedFile;
    try {
      file = await picker.call(this.view, { suggestedName: fileName });
    } catch (error) {
      // The user closed the picker. Any other refusal (the tap's activation used up while the file was
      // fetched, a policy) leaves the download hand-over.
      const kind =
        typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
      return kind === 'AbortError' ? 'not written' : 'no picker';
    }
    try {
      const writable = await file.createWritable();
      await writable.write(blob);
      await writable.close();
    } catch {
      return 'not written';
    }
    return { written: file.name === '' ? fileName : file.name };
  }

  private handOver(blob: Blob, fileName: string): string {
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
