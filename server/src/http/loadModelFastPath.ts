import type { IncomingMessage, ServerResponse } from 'node:http';
import Compile from 'typebox/compile';
import { Actions } from '../../../protocol';
import type { SportsDocumentCache } from '../game/sportsDocument';
import { ApplicationQuerySchema } from '../routes/schemas';
import { keptAnswer } from './compression';

const PLAIN_QUERY = /^[A-Za-z0-9_.=&-]*$/;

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
 * "LoadModel" is anonymous, frequent and the same for everybody: a plain, valid request for it is answered
 * from the kept bytes before the framework builds its request objects, which otherwise cost a fifth of the
 * time. Anything else about such a request (encoded or doubled members, an Origin needing CORS, a closing
 * service, kept bytes gone stale or never built, an id naming no tournament) goes the ordinary way through the route, whose schema is the same one checked here.
 */
export function loadModelFastPath(
  cache: SportsDocumentCache,
  isOpen: () => boolean,
): (request: IncomingMessage, response: ServerResponse) => boolean {
  const query = Compile(ApplicationQuerySchema);
  return (request, response) => {
    if (request.method !== 'GET' || !isOpen() || request.headers.origin !== undefined) return false;
    const url = request.url ?? '';
    const mark = url.indexOf('?');
    if ((mark < 0 ? url : url.slice(0, mark)) !== Actions.LoadModel.path) return false;
    const text = mark < 0 ? '' : url.slice(mark + 1);
    const members = PLAIN_QUERY.test(text) ? readPlainQuery(text) : undefined;
    if (!members || !query.Check(members)) return false;
    const id = members.applicationId;
    const bytes = cache.current(typeof id === 'string' ? id : undefined);
    if (!bytes) return false;
    const answer = keptAnswer(bytes, request.headers['accept-encoding']);
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': answer.bytes.length,
      vary: 'accept-encoding',
      ...(answer.encoding === undefined ? {} : { 'content-encoding': answer.encoding }),
    });
    response.end(answer.bytes);
    return true;
  };
}
