// The operator's settings for the static content: where the service is reached from outside, where the
// artwork lies, the fan shop's address and the maker's other apps.

import { join } from 'node:path';
import type { OtherAppEntry } from '../../../protocol';

export interface ContentSettings {
  /** The service's public origin, such as "https://game.example.org"; none: the origin the request came to. */
  publicUrl: string | undefined;
  /** Folder with one subfolder of artwork per tournament (its application id). */
  contentDir: string;
  /** Base address of the fan shop's article pages. */
  shopUrl: string;
  otherApps: { android: OtherAppEntry[]; wp: OtherAppEntry[]; ios: OtherAppEntry[] };
  /** Ticks of the demo's live play-out; 0 turns it off. */
  demoIntervalMs: number;
}

class ContentSettingsError extends Error {}

export const DEFAULT_CONTENT_SETTINGS: ContentSettings = {
  publicUrl: undefined,
  contentDir: join('data', 'content'),
  shopUrl: 'https://shop.example.org',
  otherApps: { android: [], wp: [], ios: [] },
  demoIntervalMs: 10000,
};

function origin(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ContentSettingsError(`${name} must be an absolute http(s) address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ContentSettingsError(`${name} must be an http(s) address, not "${text}"`);
  }
  return text.replace(/\/+$/, '');
}

function apps(name: string, text: string | undefined): OtherAppEntry[] {
  if (text === undefined || text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ContentSettingsError(`${name} must be a JSON list of {"Name", "id", "logo"}`);
  }
  const ok = (e: unknown): e is OtherAppEntry =>
    typeof e === 'object' &&
    e !== null &&
    typeof (e as Record<string, unknown>).Name === 'string' &&
    typeof (e as Record<string, unknown>).id === 'string' &&
    typeof (e as Record<string, unknown>).logo === 'string';
  if (!Array.isArray(value) || !value.every(ok)) {
    throw new ContentSettingsError(`${name} must be a JSON list of {"Name", "id", "logo"}`);
  }
  return value.map((e) => ({ Name: e.Name, id: e.id, logo: e.logo }));
}

/** PUBLIC_URL alone, for the routes outside the content plugin that name the service's addresses. */
export function readPublicUrl(env: NodeJS.ProcessEnv): string | undefined {
  const text = env.PUBLIC_URL?.trim();
  return text === undefined || text === '' ? undefined : origin('PUBLIC_URL', text);
}

/** The artwork folder beside the database of a data directory. */
const CONTENT_FOLDER = 'content';

/** `dataDir`: the service's data directory; its "content" folder holds the artwork unless CONTENT_DIR says otherwise. */
export function readContentSettings(env: NodeJS.ProcessEnv, dataDir?: string): ContentSettings {
  const value = (name: string) => {
    const text = env[name]?.trim();
    return text === undefined || text === '' ? undefined : text;
  };
  const shopUrl = value('SHOP_URL');
  const interval = value('DEMO_TICK_MS');
  if (interval !== undefined && !/^\d{1,9}$/.test(interval)) {
    throw new ContentSettingsError(`DEMO_TICK_MS must be a whole number of milliseconds, not "${interval}"`);
  }
  return {
    publicUrl: readPublicUrl(env),
    contentDir:
      value('CONTENT_DIR') ??
      (dataDir === undefined ? DEFAULT_CONTENT_SETTINGS.contentDir : join(dataDir, CONTENT_FOLDER)),
    shopUrl: shopUrl === undefined ? DEFAULT_CONTENT_SETTINGS.shopUrl : origin('SHOP_URL', shopUrl),
    otherApps: {
      android: apps('OTHER_APPS_ANDROID', value('OTHER_APPS_ANDROID')),
      wp: apps('OTHER_APPS_WP', value('OTHER_APPS_WP')),
      ios: apps('OTHER_APPS_IOS', value('OTHER_APPS_IOS')),
    },
    demoIntervalMs: interval === undefined ? DEFAULT_CONTENT_SETTINGS.demoIntervalMs : Number(interval),
  };
}
