import type { DeviceInfo } from '../types';

interface BrowserFacts {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  readonly languages: readonly string[];
  readonly language: string | undefined;
  /** The app's start address, for the test overrides "platform", "model" and "lang" in its query. */
  readonly href: string;
}

/**
 * The platform name from the user agent: "Android", "iOS", or the desktop's name. Browser tests pin the
 * facts through the start address, e.g. "?platform=iOS&lang=de-AT".
 */
export function platformNameFromUserAgent(userAgent: string, maxTouchPoints: number): string {
  if (/Android/i.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  // iPadOS presents itself as a Mac; only the touch screen tells them apart.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  if (/CrOS/i.test(userAgent)) return 'ChromeOS';
  if (/Windows/i.test(userAgent)) return 'Windows';
  if (/Macintosh|Mac OS X/i.test(userAgent)) return 'macOS';
  if (/Linux/i.test(userAgent)) return 'Linux';
  return 'Desktop';
}

/** The model an Android browser names ("...; Pixel 7 Build/..." or "...; Pixel 7)"); none elsewhere. */
export function modelFromUserAgent(userAgent: string): string | undefined {
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(userAgent);
  const model = android?.[1]?.trim();
  if (model && model !== 'K' && !/^wv$/i.test(model)) return model;
  if (/iPhone/i.test(userAgent)) return 'iPhone';
  if (/iPad/i.test(userAgent)) return 'iPad';
  return undefined;
}

export class WebDeviceInfo implements DeviceInfo {
  private readonly overrides: URLSearchParams;

  constructor(private readonly facts: BrowserFacts) {
    let query = '';
    try {
      query = new URL(facts.href).search;
    } catch {
      // An unreadable start address has no overrides.
    }
    this.overrides = new URLSearchParams(query);
  }

  platformName(): string {
    return (
      this.override('platform') ?? platformNameFromUserAgent(this.facts.userAgent, this.facts.maxTouchPoints)
    );
  }

  model(): string | undefined {
    return this.override('model') ?? modelFromUserAgent(this.facts.userAgent);
  }

  language(): string | undefined {
    return this.override('lang') ?? this.facts.languages[0] ?? this.facts.language;
  }

  browserLanguage(): string | undefined {
    return this.override('lang') ?? this.facts.language;
  }

  localeName(done: (localeName: string | undefined) => void): void {
    const name = this.language();
    setTimeout(() => {
      done(name);
    }, 0);
  }

  private override(name: string): string | undefined {
    const value = this.overrides.get(name);
    return value === null || value === '' ? undefined : value;
  }
}
