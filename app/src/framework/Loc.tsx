import { localize } from '../core/Localization';

/** A text from a text key, carrying the key as its localization marker for tests and re-localizing. */
export function Loc({ k, class: className }: { k: string; class?: string }) {
  return (
    <span data-loc={k} class={className}>
      {localize(k)}
    </span>
  );
}
