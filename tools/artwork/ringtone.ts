import { Mp3Encoder } from '@breezystack/lamejs';
import { hashText, seededRandom } from './svg';

export const RINGTONE_SAMPLE_RATE = 22050;
const BITRATE_KBPS = 64;
const BEAT_SECONDS = 0.25;

/** Steps of the major pentatonic scale over two octaves, in semitones from the key note. */
const SCALE = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21];

interface Note {
  readonly start: number;
  readonly beats: number;
  readonly semitones: number;
}

/**
 * A stadium-horn tune of the team: two phrases of a few notes, the second answering the first, then a
 * final long note on the key note. The same key gives the same tune.
 */
export function ringtoneTune(teamKey: string): { readonly root: number; readonly notes: readonly Note[] } {
  const random = seededRandom(hashText(teamKey));
  const root = 220 * 2 ** (Math.floor(random() * 7) / 12);
  const phrase: { beats: number; step: number }[] = [];
  let length = 0;
  while (length < 6) {
    const beats = random() < 0.65 ? 1 : 2;
    phrase.push({ beats, step: Math.floor(random() * SCALE.length) });
    length += beats;
  }
  const notes: Note[] = [];
  let beat = 0;
  for (const repeat of [0, 1]) {
    for (const [i, n] of phrase.entries()) {
      // The answer lifts the phrase's last note to the octave, a chant's usual ending.
      const step = repeat === 1 && i === phrase.length - 1 ? 5 : n.step;
      notes.push({ start: beat, beats: n.beats, semitones: SCALE[step] as number });
      beat += n.beats;
    }
    beat += 1;
  }
  notes.push({ start: beat, beats: 4, semitones: 0 });
  return { root, notes };
}

/** One period of the brassy tone (odd and even harmonics falling off), looked up instead of summed per sample. */
const WAVE_SIZE = 4096;
const WAVE = Float32Array.from({ length: WAVE_SIZE }, (_, i) => {
  let tone = 0;
  for (let h = 1; h <= 6; h++) tone += Math.sin((2 * Math.PI * h * i) / WAVE_SIZE) / h ** 1.2;
  return tone;
});

/** The tune as mono samples, with an attack and a release per note and a drum on each note's beat. */
export function ringtoneSamples(teamKey: string): Int16Array {
  const { root, notes } = ringtoneTune(teamKey);
  const last = notes[notes.length - 1] as Note;
  const seconds = (last.start + last.beats) * BEAT_SECONDS + 0.3;
  const samples = new Float32Array(Math.ceil(seconds * RINGTONE_SAMPLE_RATE));
  for (const note of notes) {
    const frequency = root * 2 ** (note.semitones / 12);
    const begin = Math.floor(note.start * BEAT_SECONDS * RINGTONE_SAMPLE_RATE);
    const duration = Math.floor(note.beats * BEAT_SECONDS * RINGTONE_SAMPLE_RATE * 0.92);
    const step = (frequency * WAVE_SIZE) / RINGTONE_SAMPLE_RATE;
    for (let i = 0; i < duration && begin + i < samples.length; i++) {
      const t = i / RINGTONE_SAMPLE_RATE;
      const attack = Math.min(1, t / 0.02);
      const release = Math.min(1, (duration - i) / (0.05 * RINGTONE_SAMPLE_RATE));
      const tone = WAVE[Math.floor(i * step) % WAVE_SIZE] as number;
      samples[begin + i] = (samples[begin + i] as number) + 0.32 * attack * release * tone;
    }
    for (let i = 0; i < 0.12 * RINGTONE_SAMPLE_RATE && begin + i < samples.length; i++) {
      const t = i / RINGTONE_SAMPLE_RATE;
      samples[begin + i] =
        (samples[begin + i] as number) +
        0.35 * Math.exp(-t * 30) * Math.sin(2 * Math.PI * (90 - 200 * t) * t);
    }
  }
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i] as number)) * 32767);
  return pcm;
}

/** The team's ringtone as an MP3 file (mono, 22.05 kHz, 64 kbit/s). */
export function renderRingtone(teamKey: string): Buffer {
  const pcm = ringtoneSamples(teamKey);
  const encoder = new Mp3Encoder(1, RINGTONE_SAMPLE_RATE, BITRATE_KBPS);
  const parts: Buffer[] = [];
  // The encoder hands out signed bytes in a buffer it may reuse: copy them as they are.
  const keep = (bytes: ArrayBufferView): void => {
    parts.push(Buffer.from(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)));
  };
  const frame = 1152;
  for (let i = 0; i < pcm.length; i += frame) keep(encoder.encodeBuffer(pcm.subarray(i, i + frame)));
  keep(encoder.flush());
  return Buffer.concat(parts);
}
