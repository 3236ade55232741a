import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** The encodings the service sends, in the order it prefers them when a client accepts both equally. */
type ContentEncoding = 'br' | 'gzip';

const PREFERENCE: readonly ContentEncoding[] = ['br', 'gzip'];

/**
 * The encoding to send for an `Accept-Encoding` header: the accepted one with the highest weight, brotli
 * before gzip on a tie, none when neither is accepted ("*" counts for both, `q=0` refuses).
 */
export function chooseEncoding(header: string | string[] | undefined): ContentEncoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(parameter);
      if (match) weight = Number(match[1]);
    }
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  let best: ContentEncoding | undefined;
  let bestWeight = 0;
  for (const encoding of PREFERENCE) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * Compressed forms of kept answers, made once per kept buffer and per encoding on first demand: a kept
 * document is sent many times between two changes, and brotli at its best setting costs far more than the
 * answer itself. Kept by the buffer, so a replaced document takes its compressed forms with it.
 */
class CompressedAnswers {
  private readonly kept = new WeakMap<Buffer, Partial<Record<ContentEncoding, Buffer>>>();

  of(bytes: Buffer, encoding: ContentEncoding): Buffer {
    let forms = this.kept.get(bytes);
    if (!forms) {
      forms = {};
      this.kept.set(bytes, forms);
    }
    return (forms[encoding] ??= compress(bytes, encoding));
  }
}

const shared = new CompressedAnswers();

/** The few `Accept-Encoding` texts browsers send, with the encoding chosen for each; bounded against odd clients. */
const chosen = new Map<string, ContentEncoding | undefined>();
const CHOSEN_MAX = 64;

function chooseKept(header: string | string[] | undefined): ContentEncoding | undefined {
  if (typeof header !== 'string') return chooseEncoding(header);
  if (chosen.has(header)) return chosen.get(header);
  const encoding = chooseEncoding(header);
  if (chosen.size >= CHOSEN_MAX) chosen.clear();
  chosen.set(header, encoding);
  return encoding;
}

/** What to send for kept bytes to a client with this `Accept-Encoding`: the bytes themselves or a kept compressed form. */
export function keptAnswer(
  bytes: Buffer,
  acceptEncoding: string | string[] | undefined,
): { readonly bytes: Buffer; readonly encoding: ContentEncoding | undefined } {
  const encoding = chooseKept(acceptEncoding);
  return { bytes: encoding === undefined ? bytes : shared.of(bytes, encoding), encoding };
}

function compress(bytes: Buffer, encoding: ContentEncoding): Buffer {
  if (encoding === 'gzip') return gzipSync(bytes, { level: 9 });
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      // Level 11 saves a further 3 % at ten times the time, which a document rebuilt after a result would pay.
      [constants.BROTLI_PARAM_QUALITY]: 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/**
 * Answers below this many bytes go as they are: with their headers they fit in one packet compressed or not,
 * so compressing them saves nothing on the wire (gzip even makes a short answer longer: a save's "40" becomes
 * 22 bytes), while setting up a compressor for each costs a fifth of a save's throughput over HTTP.
 */
const COMPRESSION_THRESHOLD = 1024;

/**
 * Compresses every text answer of `COMPRESSION_THRESHOLD` bytes or more for a client that accepts it: answers
 * that set their own encoding (the built app's precompressed files, kept documents, which are compressed
 * whatever their size) pass through as they are.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD,
    encodings: [...PREFERENCE],
  });
}
