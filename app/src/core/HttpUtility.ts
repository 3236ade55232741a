import type { AppLocation } from '../platform/types';
import { findRunLong } from './Runtime';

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

/** The run's service addresses, or none before the application object exists. */
function runAddresses(): ServiceAddresses | undefined {
  return findRunLong('Application')?.service.addresses;
}

/**
 * Status codes the app tests, and the run's service addresses for code that holds no application object
 * (the app's own modules use the `ServiceAddresses` of the service client they are handed).
 */
export const HttpUtility = {
  HTTP_OK: 200,
  HTTP_NO_CONTENT: 204,
  /** The copy the request named by its validator is still current; the answer has no body. */
  HTTP_NOT_MODIFIED: 304,
  HTTP_UNAUTHORIZED: 401,
  HTTP_FORBIDDEN: 403,
  HTTP_NOT_FOUND: 404,
  HTTP_UNKNOWN_USER: 409,
  HTTP_INTERNAL_SERVER_ERROR: 500,

  /** A status from 200 to 299; every other status, 0 (no answer) included, is a failure. */
  isSuccess(status: number): boolean {
    return status >= 200 && status <= 299;
  },

  /** The configuration's `ServiceUrl` at the moment of the call ("" before the application exists). */
  appPath(): string {
    return runAddresses()?.appPath() ?? '';
  },

  actionLink(
    controller?: unknown,
    action?: unknown,
    parameters?: readonly (readonly [string, QueryValue])[],
  ): string {
    return (runAddresses() ?? new ServiceAddresses(() => '', NO_LOCATION)).actionLink(
      controller,
      action,
      parameters,
    );
  },

  /** The value of the query member `name` of the app's own start address; "" when absent or unreadable. */
  queryString(name: string): string {
    return runAddresses()?.queryString(name) ?? '';
  },
};

/** Before the run exists there is no start address to read. */
const NO_LOCATION: AppLocation = { href: () => '' };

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
