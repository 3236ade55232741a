/*
 * Records play and save requests in arrays instead of playing sounds or writing files.
 */
import type { AudioPlayer, ImageSaver, PlayingSound, RingtoneSaver, Scheduler } from '../types';

interface MemorySound extends PlayingSound {
  readonly url: string;
  readonly stopped: boolean;
}

export class MemoryAudioPlayer implements AudioPlayer {
  readonly played: MemorySound[] = [];

  play(url: string): PlayingSound {
    // The caller and `played` share this object, so a later `stop()` shows in the recorded entry;
    // `stop` goes through `sound`, not `this`, and also works when detached.
    const sound = {
      url,
      stopped: false,
      stop(): void {
        sound.stopped = true;
      },
    };
    this.played.push(sound);
    return sound;
  }
}

interface SavedFile {
  readonly url: string;
  readonly name: string;
}

/** Saves succeed unless `succeed` is false; then nothing is reported, as on a device the user declined. */
export class MemoryFileSaver implements RingtoneSaver, ImageSaver {
  readonly saved: SavedFile[] = [];
  readonly attempts: SavedFile[] = [];
  succeed = true;

  constructor(private readonly scheduler: Scheduler) {}

  save(url: string, name: string, saved: (message: string) => void): void {
    // Recorded before the check, so a declined save is in `attempts` but not in `saved`, and its
    // callback never runs.
    this.attempts.push({ url, name });
    if (!this.succeed) return;
    this.saved.push({ url, name });
    this.scheduler.defer(() => {
      saved(`${name} saved`);
    });
  }
}
