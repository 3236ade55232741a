import type { IncomingMessage, ServerResponse } from 'node:http';
import Compile from 'typebox/compile';
import { Actions } from '../../../protocol';
import type { SportsDocumentCache } from '../game/sportsDocument';
import { ApplicationQuerySchema } from '../routes/schemas';
import { keptAnswer } from './compression';
import type { AnswerLineWriter } from './requestLog';
import { keptTag, namesTag } from './revalidation';

const PLAIN_QUERY = /^[A-Za-z0-9_.=&-]*$/;
const PATH = Actions.LoadModel.path;
const QUESTION_MARK = 0x3f;

/**
 * A query without any encoding, read as the framework reads it: a doubled member becomes a list. Undefined for
 * a member name that an object literal would not keep as its own (those go the ordinary way).
 */
function readPlainQuery(text: string): Record<string, string | string[]> | undefined {
  const members: Record<string, string | string[]> = {};
  if (text === '') return members;
  for (const pair of text.split('&')) {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    if (name === '__proto__') return undefined;
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    const before = Object.hasOwn(members, name) ? members[name] : undefined;
    members[name] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return members;
}

/**
 * A request header read from the parser's raw list (names in lower case; repeated ones joined as the
 * framework joins them). Reading `headers` would build the whole header object first, which costs this
 * path a tenth of its time.
 */
export function rawHeader(raw: readonly string[], name: string): string | undefined {
  let found: string | undefined;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const key = raw[i] ?? '';
    if (key.length !== name.length || key.toLowerCase() !== name) continue;
    const value = raw[i + 1] ?? '';
    found = found === undefined ? value : `${found}, ${value}`;
  }
  return found;
}

/** The request headers the fast way decides on. */
interface FastHeaders {
  origin: string | undefined;
  ifNoneMatch: string | undefined;
  acceptEncoding: string | undefined;
}

/** A repeated header's values joined as the framework joins them. */
function joined(before: string | undefined, value: string): string {
  return before === undefined ? value : `${before}, ${value}`;
}

/**
 * The three headers the fast way reads, in one pass over the raw list (as `rawHeader` reads each): a name is
 * lowered only when its length is one of theirs.
 */
export function fastHeaders(raw: readonly string[]): FastHeaders {
  const found: FastHeaders = { origin: undefined, ifNoneMatch: undefined, acceptEncoding: undefined };
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const key = raw[i] ?? '';
    const length = key.length;
    if (length !== 6 && length !== 13 && length !== 15) continue;
    const name = key.toLowerCase();
    const value = raw[i + 1] ?? '';
    if (name === 'origin') found.origin = joined(found.origin, value);
    else if (name === 'if-none-match') found.ifNoneMatch = joined(found.ifNoneMatch, value);
    else if (name === 'accept-encoding') found.acceptEncoding = joined(found.acceptEncoding, value);
  }
  return found;
}

/** A header list as `writeHead` takes it without building an object: name, value, name, value. */
type RawHeaders = readonly (string | number)[];

/** What goes out for one kept document: its tag, the headers of a 304, and per encoding the body with its headers. */
interface PreparedAnswers {
  readonly bytes: Buffer;
  readonly etag: string;
  readonly unchanged: RawHeaders;
  /** By the encoding's name (`identity` for none), made on first demand. */
  readonly encoded: Map<string, { readonly body: Buffer; readonly headers: RawHeaders }>;
}

const preparedAnswers = new WeakMap<Buffer, PreparedAnswers>();

function prepare(bytes: Buffer): PreparedAnswers {
  let prepared = preparedAnswers.get(bytes);
  if (!prepared) {
    const etag = keptTag(bytes);
    prepared = {
      bytes,
      etag,
      // What a 304 carries: the validator and what the answer varies by, no body.
      unchanged: ['vary', 'accept-encoding', 'cache-control', 'no-cache', 'etag', etag],
      encoded: new Map(),
    };
    preparedAnswers.set(bytes, prepared);
  }
  return prepared;
}

function encodedAnswer(prepared: PreparedAnswers, acceptEncoding: string | undefined) {
  const answer = keptAnswer(prepared.bytes, acceptEncoding);
  const name = answer.encoding ?? 'identity';
  let kept = prepared.encoded.get(name);
  if (!kept) {
    const headers: (string | number)[] = [
      'content-type',
      'application/json; charset=utf-8',
      'content-length',
      answer.bytes.length,
      'vary',
      'accept-encoding',
      'cache-control',
      'no-cache',
      'etag',
      prepared.etag,
    ];
    if (answer.encoding !== undefined) headers.push('content-encoding', answer.encoding);
    kept = { body: answer.bytes, headers };
    prepared.encoded.set(name, kept);
  }
  return kept;
}

/**
 * "LoadModel" is anonymous, frequent and the same for everybody: a plain, valid request for it is answered
 * from the kept bytes before the framework builds its request objects, which otherwise cost a fifth of the
 * time. Anything else about such a request (encoded or doubled members, an Origin needing CORS, a closing
 * service, kept bytes gone stale or never built, an id naming no tournament) goes the ordinary way through the route, whose schema is the same one checked here.
 */
/** Where the fast way reports its answers when the service logs requests, and whether to trust X-Forwarded-For. */
interface FastAnswerLog {
  write: AnswerLineWriter;
  trustProxy: boolean;
}

/** The client's address as the framework's request log gives it. */
function clientAddress(request: IncomingMessage, trustProxy: boolean): string | undefined {
  const forwarded = trustProxy ? rawHeader(request.rawHeaders, 'x-forwarded-for') : undefined;
  return forwarded?.split(',')[0]?.trim() || request.socket.remoteAddress;
}

export function loadModelFastPath(
  cache: SportsDocumentCache,
  isOpen: () => boolean,
  /** Given when the service logs its requests: the fast way's answers are logged too. */
  log?: FastAnswerLog,
): (request: IncomingMessage, response: ServerResponse) => boolean {
  const query = Compile(ApplicationQuerySchema);
  // Nearly every request carries the same query: its reading is kept for the next one.
  let last: { query: string; id: string | undefined } | undefined;
  const idOf = (text: string): string | undefined | false => {
    if (last?.query === text) return last.id;
    const members = PLAIN_QUERY.test(text) ? readPlainQuery(text) : undefined;
    if (!members || !query.Check(members)) return false;
    const id = members.applicationId;
    last = { query: text, id: typeof id === 'string' ? id : undefined };
    return last.id;
  };
  // The last document answered: nearly every request asks for the same one.
  let prepared: PreparedAnswers | undefined;
  return (request, response) => {
    if (request.method !== 'GET' || !isOpen()) return false;
    const url = request.url ?? '';
    // The path compared in place: cutting it out would make a string per request.
    const mark = PATH.length;
    if (!url.startsWith(PATH) || (url.length > mark && url.charCodeAt(mark) !== QUESTION_MARK)) return false;
    const asked = fastHeaders(request.rawHeaders);
    if (asked.origin !== undefined) return false;
    const id = idOf(url.length > mark ? url.slice(mark + 1) : '');
    if (id === false) return false;
    const bytes = cache.current(id);
    if (!bytes) return false;
    const started = log === undefined ? 0 : performance.now();
    // What goes out for a document is made once per version and kept beside its bytes.
    if (prepared?.bytes !== bytes) prepared = prepare(bytes);
    let status = 200;
    if (namesTag(asked.ifNoneMatch, prepared.etag)) {
      status = 304;
      response.writeHead(304, prepared.unchanged as (string | number)[]);
      response.end();
    } else {
      const answer = encodedAnswer(prepared, asked.acceptEncoding);
      response.writeHead(200, answer.headers as (string | number)[]);
      response.end(answer.body);
    }
    log?.write(status, clientAddress(request, log.trustProxy), performance.now() - started);
    return true;
  };
}
