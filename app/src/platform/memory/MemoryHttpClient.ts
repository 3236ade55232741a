import type { HttpClient, HttpRequest, HttpResponse, Scheduler } from '../types';

/** An answer a route gives. */
export interface MemoryHttpAnswer {
  readonly status: number;
  /** A text is sent as it is; anything else is sent as its JSON text. */
  readonly body?: unknown;
  /** Defaults to "application/json; charset=utf-8" for a non-text body and "text/plain" for a text. */
  readonly contentType?: string;
  readonly statusText?: string;
  /** The answer's entity tag. */
  readonly etag?: string;
}

/**
 * What a route does with a request: answer, fail as a lost connection (status 0), or never answer
 * (`'hang'`: the request stays in `hanging` until a test releases it).
 */
export type MemoryHttpReply = MemoryHttpAnswer | 'offline' | 'hang';

export type MemoryRouteMatch = string | RegExp | ((request: HttpRequest) => boolean);

interface Route {
  readonly match: MemoryRouteMatch;
  readonly method: string | undefined;
  readonly reply: MemoryHttpReply | ((request: HttpRequest) => MemoryHttpReply);
}

export interface HangingRequest {
  readonly request: HttpRequest;
  /** Delivers `answer` now (in a later step); a second call does nothing. */
  answer(reply: MemoryHttpAnswer | 'offline'): void;
}

const OFFLINE: HttpResponse = {
  status: 0,
  statusText: 'net::ERR_INTERNET_DISCONNECTED',
  bodyText: '',
  contentType: '',
};

/** The address without its query, which is what string routes are matched against. */
export function addressPath(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** The query members of an address, decoded (a "+" is a space). */
export function addressQuery(url: string): [string, string][] {
  const at = url.indexOf('?');
  if (at < 0) return [];
  return [...new URLSearchParams(url.slice(at + 1)).entries()];
}

/**
 * An HTTP client that answers from routes a test defines. The latest matching route wins, so a test can
 * override a default later. A request that no route matches fails like a lost connection. Every request is
 * recorded in `requests`; answers arrive in a later step of the scheduler.
 */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly hanging: HangingRequest[] = [];
  /** While true every request fails as a lost connection, whatever the routes say. */
  offline = false;
  private routes: Route[] = [];

  constructor(private readonly scheduler: Scheduler) {}

  /**
   * Adds a route. A string matches an address whose part before the query ends with it (so
   * "Api/Sports/LoadModel" or a full address both work); a RegExp is tested on the whole address.
   */
  route(
    match: MemoryRouteMatch,
    reply: MemoryHttpReply | ((request: HttpRequest) => MemoryHttpReply),
    method?: string,
  ): this {
    this.routes.push({ match, reply, method: method?.toLowerCase() });
    return this;
  }

  clearRoutes(): void {
    this.routes = [];
  }

  /** The recorded requests whose address matches, in the order they were sent. */
  requestsTo(match: MemoryRouteMatch): HttpRequest[] {
    return this.requests.filter((request) => matches(match, request));
  }

  send(request: HttpRequest, done: (response: HttpResponse) => void): void {
    this.requests.push(request);
    const reply = this.offline ? 'offline' : this.replyFor(request);
    if (reply === 'hang') {
      let answered = false;
      this.hanging.push({
        request,
        answer: (late) => {
          if (answered) return;
          answered = true;
          this.deliver(late, done);
        },
      });
      return;
    }
    this.deliver(reply, done);
  }

  private replyFor(request: HttpRequest): MemoryHttpReply {
    for (let index = this.routes.length - 1; index >= 0; index--) {
      const route = this.routes[index];
      if (!route) continue;
      if (route.method !== undefined && route.method !== request.method) continue;
      if (!matches(route.match, request)) continue;
      return typeof route.reply === 'function' ? route.reply(request) : route.reply;
    }
    return 'offline';
  }

  private deliver(reply: MemoryHttpAnswer | 'offline', done: (response: HttpResponse) => void): void {
    const response = reply === 'offline' ? OFFLINE : toResponse(reply);
    this.scheduler.defer(() => {
      done(response);
    });
  }
}

function matches(match: MemoryRouteMatch, request: HttpRequest): boolean {
  if (typeof match === 'string') return addressPath(request.url).endsWith(match);
  if (match instanceof RegExp) return match.test(request.url);
  return match(request);
}

function toResponse(answer: MemoryHttpAnswer): HttpResponse {
  const isText = typeof answer.body === 'string';
  const bodyText =
    answer.body === undefined
      ? ''
      : typeof answer.body === 'string'
        ? answer.body
        : JSON.stringify(answer.body);
  const contentType =
    answer.contentType ??
    (answer.body === undefined ? '' : isText ? 'text/plain' : 'application/json; charset=utf-8');
  return {
    status: answer.status,
    statusText: answer.statusText ?? reasonPhrase(answer.status),
    bodyText,
    contentType,
    ...(answer.etag === undefined ? {} : { etag: answer.etag }),
  };
}

function reasonPhrase(status: number): string {
  const phrases: Record<number, string> = {
    200: 'OK',
    204: 'No Content',
    304: 'Not Modified',
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    409: 'Conflict',
    500: 'Internal Server Error',
  };
  return phrases[status] ?? '';
}
