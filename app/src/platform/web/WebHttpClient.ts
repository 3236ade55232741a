import type { HttpClient, HttpRequest, HttpResponse } from '../types';

/** HTTP through `fetch`. Every outcome, a network failure included, ends in exactly one `done`. */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetcher: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  send(request: HttpRequest, done: (response: HttpResponse) => void): void {
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      try {
        headers.set(name, value);
      } catch {
        // A header text the browser refuses (e.g. a line break) is dropped rather than failing the request.
      }
    }
    const hasBody = request.body !== undefined && request.method !== 'get' && request.method !== 'head';
    // A content type on a request without body says nothing, yet turns a cross-origin GET (such as the
    // configuration on a content-delivery server) into one that needs a CORS preflight the server may refuse.
    if (hasBody && request.contentType !== '' && !headers.has('Content-Type'))
      headers.set('Content-Type', request.contentType);
    const init: RequestInit = {
      method: request.method.toUpperCase(),
      headers,
      cache: request.bypassCache ? 'no-store' : 'default',
    };
    if (hasBody) init.body = request.body;
    this.fetcher(request.url, init)
      .then(async (response) => {
        const bodyText = request.method === 'head' ? '' : await response.text();
        const etag = response.headers.get('ETag');
        return {
          status: response.status,
          statusText: response.statusText,
          bodyText,
          contentType: response.headers.get('Content-Type') ?? '',
          ...(etag === null ? {} : { etag }),
        };
      })
      .catch((error: unknown): HttpResponse => {
        return {
          status: 0,
          statusText: error instanceof Error ? error.message : 'error',
          bodyText: '',
          contentType: '',
        };
      })
      .then(done)
      .catch(() => undefined);
  }
}
