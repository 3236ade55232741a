import { Signal } from '@preact/signals-core';

export type ListPredicate = (item: unknown, id: unknown) => boolean;

function itemsOf(list: unknown): readonly unknown[] | undefined {
  if (list instanceof Signal) {
    const items: unknown = list.value;
    return Array.isArray(items) ? items : undefined;
  }
  return Array.isArray(list) ? list : undefined;
}

function memberOf(item: unknown, name: string): unknown {
  return typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[name] : undefined;
}

/** The first item of a plain or observable list for which `predicate(item, id)` holds; an observable id is read first. */
export function findListItem(list: unknown, id: unknown, predicate: ListPredicate): unknown {
  const items = itemsOf(list);
  if (!items) return undefined;
  const key: unknown = id instanceof Signal ? id.value : id;
  return items.find((item) => predicate(item, key));
}

/** The item's plain `Id` equals `id` in type and value (teams and stadiums are plain records). */
export const getListItemIdPredicate: ListPredicate = (item, id) => memberOf(item, 'Id') === id;

/** The item itself equals `id` in type and value. */
export const itemPredicate: ListPredicate = (item, id) => item === id;

/** The item's observable `Id` equals `id` after conversion, so the number 7 matches the text "7". */
export const idPredicate: ListPredicate = (item, id) => {
  const member = memberOf(item, 'Id');
  const value: unknown = member instanceof Signal ? member.value : member;
  const plain = (candidate: unknown): candidate is string | number | boolean =>
    typeof candidate === 'string' || typeof candidate === 'number' || typeof candidate === 'boolean';
  if (!plain(value) || !plain(id)) return value === id;
  return String(value) === String(id);
};
