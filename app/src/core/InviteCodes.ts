import { INVITE_QUERY_MEMBER } from '../../../protocol';
import type { LocalStore } from '../platform/types';
import { StorageKeys } from './Constants';

/** The query parameter of an invitation link: `<app address>/?invite=<code>`. */
export const INVITE_PARAMETER = INVITE_QUERY_MEMBER;

/**
 * The service's codes are URL-safe letters, digits, "-" and "_". Anything else cannot be a code, so it is
 * refused here rather than sent: a link cut short or mangled by a messenger says so at once.
 */
const CODE_SHAPE = /^[A-Za-z0-9_-]{6,128}$/;

/** An invitation the visitor opened and has not yet joined or turned down. */
interface PendingInvite {
  readonly Code: string;
  /** The visitor chose to join and was sent to register first: the join follows the confirmed PIN. */
  readonly JoinRequested: boolean;
}

export function isInviteCode(code: string): boolean {
  return CODE_SHAPE.test(code);
}

/**
 * What a player typed or pasted into "Join with code": the code itself, or a whole invitation link (its
 * `invite` parameter). Blanks around it are dropped. Undefined when nothing code-like is in it.
 */
export function inviteCodeFrom(typed: string): string | undefined {
  const text = typed.trim();
  if (text === '') return undefined;
  let code = text;
  if (/[/?=]/.test(text)) {
    try {
      code = new URL(text, 'https://invite.invalid/').searchParams.get(INVITE_PARAMETER) ?? '';
    } catch {
      return undefined;
    }
  }
  return isInviteCode(code) ? code : undefined;
}

/**
 * The invitation link of a code: the app's own address without its query and fragment, with the one
 * parameter `invite`. So the link opens the same app (also under a sub-path) that shows it.
 */
export function inviteLink(appAddress: string, code: string): string {
  const address = new URL(appAddress);
  address.search = '';
  address.hash = '';
  address.searchParams.set(INVITE_PARAMETER, code);
  return address.href;
}

export function readPendingInvite(store: LocalStore): PendingInvite | undefined {
  const text = store.getItem(StorageKeys.PENDING_INVITE);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { Code: code, JoinRequested: join } = value as Record<string, unknown>;
    if (typeof code !== 'string') return undefined;
    return { Code: code, JoinRequested: join === true };
  } catch {
    return undefined;
  }
}

export function storePendingInvite(store: LocalStore, invite: PendingInvite): void {
  store.setItem(StorageKeys.PENDING_INVITE, JSON.stringify(invite));
}

export function clearPendingInvite(store: LocalStore): void {
  store.removeItem(StorageKeys.PENDING_INVITE);
}
