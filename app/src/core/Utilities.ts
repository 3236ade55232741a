import {
  findListItem,
  getListItemIdPredicate,
  idPredicate,
  itemPredicate,
  type ListPredicate,
} from './ListLookups';
import { formatDate } from './DateFormat';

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
 * The view models' utilities: the date formatting and the team and stadium lookups. Requests go through the
 * service client of the application object (`application.service.sendRequest`).
 */
export const VmUtility = {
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
