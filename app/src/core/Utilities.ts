import {
  findListItem,
  getListItemIdPredicate,
  idPredicate,
  itemPredicate,
  type ListPredicate,
} from './ListLookups';
import { formatDate } from './DateFormat';
import { findRunLong } from './Runtime';
import type { ServiceRequest } from './ServiceRequest';

export { HttpUtility, ServiceAddresses, formEncode, formEncodePairs } from './HttpUtility';
export type { QueryValue } from './HttpUtility';
export type {
  BusyIndicatorOwner,
  LoadedCallback,
  ServiceRequest,
  StatusCarrier,
  TextStatus,
} from './ServiceRequest';
export type { ListPredicate } from './ListLookups';

/**
 * The view models' utilities: every request, the date formatting and the team and stadium lookups. The app's
 * own modules send through the service client they are handed (`application.service.sendRequest`, the same
 * operation); `sendRequest` here serves code that holds no application object, such as a script in the page.
 */
export const VmUtility = {
  /**
   * Sends through the run's service client. Before the application object exists nothing names the service,
   * so the request fails as one without a connection would: status 0 to `Loaded`, never a throw.
   */
  sendRequest(request: ServiceRequest | undefined): void {
    const application = findRunLong('Application');
    if (application !== undefined) {
      application.service.sendRequest(request);
      return;
    }
    const loaded = request?.Loaded;
    if (typeof loaded !== 'function') return;
    queueMicrotask(() => {
      loaded(undefined, { status: 0, responseText: '' }, 'error', 'no service address is configured');
    });
  },
  /** A server time (text or observable text) in local time, in the forms of the current culture. */
  formatDate(value: unknown, format: unknown = 's'): string {
    return formatDate(value, format);
  },
  getListItemIdPredicate,
  /** The first item whose plain `Id` equals `id` (or for which `predicate` holds); none when there is none. */
  getListItem(list: unknown, id: unknown, predicate: ListPredicate = getListItemIdPredicate): unknown {
    return findListItem(list, id, predicate);
  },
};

/** List lookups of the records. */
export const ModelUtilities = {
  idPredicate,
  /** The first item equal to `id` (or for which `predicate` holds); none when there is none. */
  getItem(list: unknown, id: unknown, predicate: ListPredicate = itemPredicate): unknown {
    return findListItem(list, id, predicate);
  },
};
