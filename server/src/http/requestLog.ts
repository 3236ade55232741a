import { hostname } from 'node:os';
import type { FastifyServerOptions } from 'fastify';
import pino from 'pino';

/**
 * Lines of requests carry no query (some queries hold e-mail addresses or device tokens), nor the secret
 * token of a personal calendar's address.
 */
const requestSerializer = (request: { method: string; url: string; ip: string }) => ({
  method: request.method,
  url: (request.url.split('?')[0] ?? '').replace(/(\/calendar\/)[^/]+(\.ics)$/, '$1…$2'),
  remoteAddress: request.ip,
});

/** Writes the "request completed" line of an answer the framework never saw. */
export type AnswerLineWriter = (status: number, address: string | undefined, milliseconds: number) => void;

/** Where a logger's lines go: something with `write`, as the logger's own destinations are. */
interface LineSink {
  write(line: string): unknown;
}

/** The logger's destination as the service makes it: it hands its lines on in batches. */
interface BatchedSink extends LineSink {
  flush(done: (error?: Error) => void): void;
}

/**
 * Lines are handed to the system in batches of this many bytes at least, and at the latest after
 * `FLUSH_MS`: one write per line, as the logger's own destination does, costs a request answered one at a
 * time a third of its time (each write goes through a worker thread and back). The logger writes out what
 * is still held when the process ends, and the service when it closes.
 */
const BATCH_BYTES = 2048;
const FLUSH_MS = 100;
/**
 * No write holds more whole lines than a pipe takes at once (PIPE_BUF on Linux): the instances of a cluster
 * share one standard output, and a longer write could be cut by another instance's lines in the middle of a
 * line.
 */
const WRITE_BYTES = 4096;

/** The logger settings the service knows the line format of: a level and where the lines go, nothing else. */
function plainSettings(logger: object): { level: string; stream?: LineSink; file?: string } | undefined {
  const allowed = new Set(['level', 'stream', 'file']);
  if (!Object.keys(logger).every((key) => allowed.has(key))) return undefined;
  const { level, stream, file } = logger as { level?: unknown; stream?: unknown; file?: unknown };
  if (level !== undefined && typeof level !== 'string') return undefined;
  if (file !== undefined && typeof file !== 'string') return undefined;
  if (stream !== undefined && (typeof stream !== 'object' || stream === null || !('write' in stream)))
    return undefined;
  return {
    level: level ?? 'info',
    ...(stream === undefined ? {} : { stream: stream as LineSink }),
    ...(file === undefined ? {} : { file }),
  };
}

/**
 * The framework's logger settings (every request's line without its query), and for the answers of the fast
 * way a writer of the same line as the logger writes. The logger spends most of a small answer's time on
 * making its line (an object per request, the serializers, a generic JSON walk); the fast way's line differs
 * from one answer to the next only in time, status, client address and duration, so it is put together
 * from prebuilt pieces and handed to the logger's own destination, in the order of the other lines. Only for
 * the settings whose line format the service knows (a level and a destination); other settings get their
 * lines through the logger.
 */
export function requestLogging(logger: FastifyServerOptions['logger'] | undefined): {
  options: FastifyServerOptions['logger'];
  /** Given when the line format is known: a writer of the lines of answers to GET requests for `path`. */
  answerLine?: (path: string) => AnswerLineWriter;
  /** Given when the service made the destination: writes out the lines it still holds. */
  flush?: () => Promise<void>;
} {
  if (logger === undefined || logger === false) return { options: false };
  if (typeof logger !== 'object') return { options: { serializers: { req: requestSerializer } } };
  const plain = plainSettings(logger);
  if (!plain) return { options: { ...logger, serializers: { req: requestSerializer } } };
  // The destination is made here, so that the fast way can reach it; a given stream is used as it is.
  let sink: LineSink;
  let flush: (() => Promise<void>) | undefined;
  if (plain.stream === undefined) {
    const batched: BatchedSink = pino.destination({
      dest: plain.file ?? 1,
      minLength: BATCH_BYTES,
      maxWrite: WRITE_BYTES,
      periodicFlush: FLUSH_MS,
    });
    sink = batched;
    flush = () =>
      new Promise<void>((resolve) => {
        try {
          // A failed write has nothing left to do here: the logger reported it already.
          batched.flush(() => {
            resolve();
          });
        } catch {
          resolve();
        }
      });
  } else sink = plain.stream;
  const options = { level: plain.level, stream: sink, serializers: { req: requestSerializer } };
  const head = `{"level":${pino.levels.values.info ?? 30},"time":`;
  const bindings = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;
  return {
    options,
    ...(flush === undefined ? {} : { flush }),
    answerLine: (path) => {
      const request = `${bindings},"req":{"method":"GET","url":${JSON.stringify(requestSerializer({ method: 'GET', url: path, ip: '' }).url)}`;
      // Nearly every line names the client of the line before (a connection asks again and again).
      let lastAddress: string | undefined;
      let lastText = '';
      const addressText = (address: string | undefined): string => {
        // An undefined member is left out, as the logger leaves it out.
        if (address === undefined) return '';
        if (address !== lastAddress) {
          lastAddress = address;
          lastText = `,"remoteAddress":${JSON.stringify(address)}`;
        }
        return lastText;
      };
      return (status, address, milliseconds) => {
        sink.write(
          `${head}${Date.now()}${request}${addressText(address)}},"res":{"statusCode":${status}},"responseTime":${milliseconds},"msg":"request completed"}\n`,
        );
      };
    },
  };
}
