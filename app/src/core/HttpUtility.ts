import type { AppLocation } from '../platform/types';

/** A query value as the app sends it; none is sent as an empty value. */
export type QueryValue = string | number | boolean | null | undefined;

/** Form encoding of one name or value: like a URI component, with a space written as "+". */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** "name=value" pairs joined by "&", each form-encoded. */
export function formEncodePairs(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs
    .map(
      ([name, value]) =>
        `${formEncode(name)}=${formEncode(value === null || value === undefined ? '' : String(value))}`,
    )
    .join('&');
}

/** Appends an encoded query to an address, after "?" or "&" as the address needs. */
export function appendQuery(address: string, query: string): string {
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** Status codes the app tests. */
export const HttpUtility = {
  HTTP_OK: 200,
  HTTP_NO_CONTENT: 204,
  HTTP_UNAUTHORIZED: 401,
  HTTP_FORBIDDEN: 403,
  HTTP_NOT_FOUND: 404,
  HTTP_UNKNOWN_USER: 409,
  HTTP_INTERNAL_SERVER_ERROR: 500,

  /** A status from 200 to 299; every other status, 0 (no answer) included, is a failure. */
  isSuccess(status: number): boolean {
    return status >= 200 && status <= 299;
  },
};

/** The service addresses of one run: built on the configuration's service address as it is at each call. */
export class ServiceAddresses {
  /**
   * `serviceUrl`: the configuration's `ServiceUrl` now ("" while none is known); `location`: the app's own
   * start address.
   */
  constructor(
    private readonly serviceUrl: () => string,
    private readonly location: AppLocation,
  ) {}

  /** The configuration's `ServiceUrl` at the moment of the call. */
  appPath(): string {
    return this.serviceUrl();
  }

  actionLink(
    controller?: unknown,
    action?: unknown,
    parameters?: readonly (readonly [string, QueryValue])[],
  ): string {
    let address = this.appPath();
    if (typeof controller === 'string' && controller !== '') address += `/${controller}`;
    if (typeof action === 'string' && action !== '') address += `/${action}`;
    if (parameters && parameters.length > 0) address += `?${formEncodePairs(parameters)}`;
    return address;
  }

  /** The value of the query member `name` of the app's own start address; "" when absent or unreadable. */
  queryString(name: string): string {
    if (name === '') return '';
    try {
      return new URL(this.location.href()).searchParams.get(name) ?? '';
    } catch {
      return '';
    }
  }
}
