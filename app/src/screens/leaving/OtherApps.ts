import { Signal } from '@preact/signals-core';

/** One of the maker's other apps as the leaving page shows it. */
export interface OtherApp {
  readonly Name: string;
  readonly id: string;
  readonly logo: string;
}

/** The configuration's lists of other apps, one per platform family. */
type OtherAppFamily = 'ios' | 'android' | 'wp';

/** The list that serves each platform name; other platforms have none. */
const FAMILY_OF_PLATFORM: Readonly<Record<string, OtherAppFamily>> = {
  iOS: 'ios',
  Android: 'android',
  Win32NT: 'wp',
  WinCE: 'wp',
};

export function familyOfPlatform(platformName: string): OtherAppFamily | undefined {
  return Object.hasOwn(FAMILY_OF_PLATFORM, platformName) ? FAMILY_OF_PLATFORM[platformName] : undefined;
}

function textField(entry: object, name: string): string {
  const field: unknown = (entry as Record<string, unknown>)[name];
  const value: unknown = field instanceof Signal ? field.value : field;
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The entries of a configuration list, read alike whether they arrived as observable or plain records. An
 * entry without a store id cannot open anything and is left out; a missing name or logo shows empty.
 */
export function readOtherApps(list: unknown): OtherApp[] {
  if (!Array.isArray(list)) return [];
  const apps: OtherApp[] = [];
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const id = textField(entry, 'id');
    if (id === '') continue;
    apps.push({ Name: textField(entry, 'Name'), id, logo: textField(entry, 'logo') });
  }
  return apps;
}
