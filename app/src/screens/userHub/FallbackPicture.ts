import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { encodeComponent } from '../../model/Derivations';

/** The avatar service's picture of a gamer tag; `file` names the picture's kind. */
export function avatarPicture(base: string, tag: string, file: string): string {
  return `${base}/avatar/${encodeComponent(tag)}/${file}`;
}

/** The avatar service's default picture of that kind. */
export function defaultAvatarPicture(base: string, file: string): string {
  return `${base}/avatar/defaultAvatar/${file}`;
}

/**
 * A picture that falls back once: when its address cannot be loaded it shows the fallback, and when that fails
 * too it shows nothing. A new address starts over; no address (undefined) shows nothing and asks for nothing.
 */
export class FallbackPicture {
  private readonly failures = signal<{ address: string; count: number }>({ address: '', count: 0 });
  /** The address to show, or undefined for an empty picture. */
  readonly Source: ReadonlySignal<string | undefined>;

  constructor(
    private readonly primary: () => string | undefined,
    fallback: () => string,
  ) {
    this.Source = computed(() => {
      const address = this.primary();
      if (address === undefined) return undefined;
      const failed = this.failures.value;
      const count = failed.address === address ? failed.count : 0;
      if (count === 0) return address;
      return count === 1 ? fallback() : undefined;
    });
  }

  /** The picture shown could not be loaded. */
  failed(): void {
    const address = this.primary();
    if (address === undefined) return;
    const failed = this.failures.peek();
    this.failures.value = { address, count: failed.address === address ? failed.count + 1 : 1 };
  }

  /** Tries the address again: a picture missing once (not yet made, say) may be there now. */
  retry(): void {
    this.failures.value = { address: '', count: 0 };
  }
}
