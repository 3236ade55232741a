import { Signal } from '@preact/signals-core';
import type { HttpRequest, HttpResponse, Platform } from '../platform/types';
import type { AppLog } from './AppLog';
import {
  HttpUtility,
  appendQuery,
  formEncodePairs,
  type QueryValue,
  type ServiceAddresses,
} from './HttpUtility';
import { currentValues } from '../model/records/CurrentValues';
import type { MappingRules } from '../model/records/MappingRules';
import type { Observable } from '../model/records/RecordForms';
import { update } from '../model/records/UpdateRule';

/** The outcome's status: `status` 0 when no answer came; `responseText` the body, also on failure. */
export interface StatusCarrier {
  readonly status: number;
  readonly responseText: string;
  /** The answer's entity tag, when it carried one. */
  readonly etag?: string;
}

/** Short words naming the outcome; only used in log lines. */
export type TextStatus = 'success' | 'nocontent' | 'notmodified' | 'error' | 'parsererror';

export type LoadedCallback = (
  data: unknown,
  carrier: StatusCarrier,
  textStatus: TextStatus,
  errorText: string | undefined,
) => void;

/** A screen whose busy indicator runs while its request is under way. */
export interface BusyIndicatorOwner {
  startSpinner(): void;
  stopSpinner(): void;
}

/** The one argument of `sendRequest`; every member is optional and checked at run time. */
export interface ServiceRequest {
  Controller?: unknown;
  Action?: unknown;
  AbsoluteUrl?: unknown;
  Type?: unknown;
  dataType?: unknown;
  cache?: unknown;
  RequestParameter?: unknown;
  ResponseModel?: object;
  Mapping?: MappingRules;
  Headers?: unknown;
  /**
   * The entity tag of the copy the caller holds, sent as `If-None-Match`: an answer of 304 then reaches
   * `Loaded` as "notmodified", without data, and the caller keeps its copy.
   */
  Validator?: unknown;
  ViewModel?: unknown;
  Loaded?: LoadedCallback;
}

/** What a request goes out through: the run's transport, clock and scheduler, its service address and log. */
export interface RequestTransport {
  readonly platform: Pick<Platform, 'http' | 'scheduler' | 'clock'>;
  readonly addresses: ServiceAddresses;
  readonly log: AppLog;
}

const CONTENT_TYPE = 'application/json';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function busyOwner(value: unknown): BusyIndicatorOwner | undefined {
  if (!isRecord(value)) return undefined;
  const candidate = value as Partial<BusyIndicatorOwner>;
  return typeof candidate.startSpinner === 'function' && typeof candidate.stopSpinner === 'function'
    ? (value as BusyIndicatorOwner)
    : undefined;
}

function queryText(value: unknown): QueryValue {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return JSON.stringify(value);
}

/** A member's current value: signals read, records as their current values, none kept as none. */
function memberValue(member: unknown): unknown {
  if (member instanceof Signal) return memberValue(member.peek());
  if (isRecord(member)) return currentValues(member);
  return member;
}

/** The request data, as body text (post) or query text (other methods). */
function encodeParameter(parameter: unknown, method: string): { body?: string; query: string } {
  const source = parameter instanceof Signal ? (parameter.peek() as unknown) : parameter;
  if (typeof source === 'string') return method === 'post' ? { body: source, query: '' } : { query: source };
  if (!isRecord(source)) return { query: '' };
  if (method === 'post')
    return {
      body: JSON.stringify(Array.isArray(source) ? source.map(memberValue) : currentValues(source)),
      query: '',
    };
  if (Array.isArray(source)) return { query: '' };
  // Members are read one by one so that a member without value is still sent, with an empty value.
  return {
    query: formEncodePairs(
      Object.entries(source).map(([name, value]) => [name, queryText(memberValue(value))]),
    ),
  };
}

function headerTexts(headers: unknown): Record<string, string> {
  if (!isRecord(headers) || Array.isArray(headers)) return {};
  const values = currentValues(headers);
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    result[name] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}

/** The address as telemetry gets it: the query is request data and never leaves the app. */
function addressForReport(address: string): string {
  const at = address.search(/[?#]/);
  return at < 0 ? address : address.slice(0, at);
}

type Reading = { ok: true; data: unknown; textStatus: TextStatus } | { ok: false; error: string };

function readAnswer(response: HttpResponse, dataType: string): Reading {
  if (dataType === 'text') return { ok: true, data: response.bodyText, textStatus: 'success' };
  if (response.bodyText === '')
    return { ok: true, data: undefined, textStatus: response.status === 204 ? 'nocontent' : 'success' };
  if (/json/i.test(response.contentType)) {
    try {
      return { ok: true, data: JSON.parse(response.bodyText) as unknown, textStatus: 'success' };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : 'unreadable body' };
    }
  }
  return { ok: true, data: response.bodyText, textStatus: 'success' };
}

/** Parses a text answer meant for a record; undefined when it is not JSON. */
function parsedForMerge(data: unknown): { document: unknown } | undefined {
  if (typeof data !== 'string') return isRecord(data) ? { document: data } : undefined;
  try {
    return { document: JSON.parse(data) as unknown };
  } catch {
    return undefined;
  }
}

const NO_SERVICE_ADDRESS: HttpResponse = {
  status: 0,
  statusText: 'no service address is configured',
  bodyText: '',
  contentType: '',
};

/**
 * Sends one request and reports its outcome to `Loaded`; it returns at once and never throws for a failed
 * request. A success whose body cannot be read, or whose document does not fit `ResponseModel`, is
 * delivered as a failure with the status as received: the record keeps its content.
 */
export function sendRequest(request: ServiceRequest | undefined, via: RequestTransport): void {
  // Callers outside the type checker's reach (stored documents, old call sites) may pass anything.
  if (!isRecord(request) || Array.isArray(request)) return;
  const options = request;
  const { platform, addresses, log } = via;
  const owner = busyOwner(options.ViewModel);
  owner?.startSpinner();

  const method = (nonEmptyText(options.Type) ?? 'get').toLowerCase();
  const dataType = nonEmptyText(options.dataType) ?? '';
  const useCache = typeof options.cache === 'boolean' ? options.cache : true;
  const absolute = nonEmptyText(options.AbsoluteUrl);
  let address =
    absolute ??
    addresses.actionLink(nonEmptyText(options.Controller) ?? 'Home', nonEmptyText(options.Action) ?? 'Index');
  const done = (response: HttpResponse): void => {
    const carrier: StatusCarrier = {
      status: response.status,
      responseText: response.bodyText,
      ...(response.etag === undefined ? {} : { etag: response.etag }),
    };
    try {
      complete(options, response, carrier, { method, address, log }, dataType);
    } finally {
      owner?.stopSpinner();
    }
  };
  if (absolute === undefined && addresses.appPath().trim() === '') {
    // Before a configuration names the service, an action address would be relative and reach the app's
    // own origin, which answers with the app instead; the request fails as if there were no connection.
    platform.scheduler.defer(() => {
      done(NO_SERVICE_ADDRESS);
    });
    return;
  }
  const data = encodeParameter(options.RequestParameter, method);
  address = appendQuery(address, data.query);
  if (!useCache) address = appendQuery(address, `_=${platform.clock.now()}`);

  const validator = nonEmptyText(options.Validator);
  const headers = headerTexts(options.Headers);
  const httpRequest: HttpRequest = {
    method,
    url: address,
    headers: validator === undefined ? headers : { ...headers, 'If-None-Match': validator },
    contentType: CONTENT_TYPE,
    ...(data.body === undefined ? {} : { body: data.body }),
    bypassCache: !useCache,
  };
  platform.http.send(httpRequest, done);
}

/** What a failure report names: the request's method and address, and the log it goes to. */
interface Sent {
  readonly method: string;
  readonly address: string;
  readonly log: AppLog;
}

function complete(
  options: ServiceRequest,
  response: HttpResponse,
  carrier: StatusCarrier,
  sent: Sent,
  dataType: string,
): void {
  // Only a request that named a validator is answered so (a browser answers others from its own cache).
  if (response.status === HttpUtility.HTTP_NOT_MODIFIED && nonEmptyText(options.Validator) !== undefined) {
    options.Loaded?.(undefined, carrier, 'notmodified', undefined);
    return;
  }
  if (!HttpUtility.isSuccess(response.status)) {
    fail(options, carrier, 'error', response.statusText, sent);
    return;
  }
  const reading = readAnswer(response, dataType);
  if (!reading.ok) {
    fail(options, carrier, 'parsererror', reading.error, sent);
    return;
  }
  if (options.ResponseModel && reading.data !== undefined) {
    const parsed = parsedForMerge(reading.data);
    if (typeof reading.data === 'string' && !parsed) {
      fail(options, carrier, 'parsererror', 'the answer is not JSON', sent);
      return;
    }
    // Only a record or a list is merged; a number, a text or null inside a text answer is not.
    if (parsed && isRecord(parsed.document)) {
      const outcome = update(options.ResponseModel as Observable<object>, parsed.document, options.Mapping);
      if (!outcome.ok) {
        fail(options, carrier, 'parsererror', outcome.error, sent);
        return;
      }
    }
  }
  options.Loaded?.(reading.data, carrier, reading.textStatus, undefined);
}

function fail(
  options: ServiceRequest,
  carrier: StatusCarrier,
  textStatus: TextStatus,
  errorText: string,
  { method, address, log }: Sent,
): void {
  // The error text is meant for log lines only; a server that echoes a credential must not pass it on.
  const safeError = log.redact(errorText);
  // The local log keeps the whole address (credentials masked); telemetry never gets the request data.
  log.write(`Error: ${carrier.status} message: ${safeError} Url: ${address}`);
  try {
    options.Loaded?.(undefined, carrier, textStatus, safeError);
  } finally {
    log.trackException(`HTTP Error. Code: ${carrier.status}`, 'Utilities', {
      StatusCode: String(carrier.status),
      Type: method,
      Url: addressForReport(address),
    });
  }
}
