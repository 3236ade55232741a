import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import type { CountryEntry } from '../../data/countries';

/** One choice of a country field: it shows `DisplayName` and stands for `cca2`. */
export interface CountryChoice {
  readonly cca2: string;
  readonly DisplayName: string;
}

/** The language part of a culture: up to its first "-" ("de-AT" gives "de"). */
export function languageOf(culture: string): string {
  return culture.split('-')[0]?.toLowerCase() ?? '';
}

function collatorFor(language: string): Intl.Collator {
  try {
    return new Intl.Collator(language === '' ? undefined : language);
  } catch {
    // A culture that is not a valid language tag still gets an order: the runtime's default one.
    return new Intl.Collator();
  }
}

/** The countries ordered by the names shown in `culture`: its own names where it has them, else English. */
export function sortedCountries(entries: readonly CountryEntry[], culture: string): CountryChoice[] {
  const language = languageOf(culture);
  const collator = collatorFor(language);
  return entries
    .map((entry) => ({ cca2: entry.cca2, DisplayName: entry.translations[language] ?? entry.name }))
    .sort((a, b) => collator.compare(a.DisplayName, b.DisplayName));
}

/** The country code of a locale name: "de-DE" and "de_DE" give "DE", "en" gives "EN". */
export function countryOfLocale(localeName: string): string {
  return (localeName.length > 2 ? localeName.slice(3) : localeName).toUpperCase();
}

/**
 * A country field over a record's code. It shows the choice of the code; a code without a choice leaves the
 * choice shown last (at first the first one) and takes that choice's code, so the field never stands for a
 * country the list does not offer. A list given as a function is made when the field is first used: sorting
 * some 250 names by the culture's rules is work a start should not do for a page it may never show.
 */
export class CountryField {
  readonly Shown: ReadonlySignal<CountryChoice | undefined>;
  private readonly picked = signal<CountryChoice | undefined>(undefined);
  private readonly make: () => readonly CountryChoice[];
  private made: readonly CountryChoice[] | undefined;

  constructor(
    choices: readonly CountryChoice[] | (() => readonly CountryChoice[]),
    private readonly code: () => Signal<string>,
  ) {
    this.make = typeof choices === 'function' ? choices : () => choices;
    this.Shown = computed(() => this.picked.value ?? this.choices[0]);
  }

  get choices(): readonly CountryChoice[] {
    return (this.made ??= this.make());
  }

  /** Writes `code` into the record, or the shown choice's code when the list lacks it. */
  choose(code: string): void {
    const found = this.choices.find((choice) => choice.cca2 === code);
    if (found) this.picked.value = found;
    this.code().value = found?.cca2 ?? this.Shown.value?.cca2 ?? '';
  }

  /** Brings the choice shown in step with the record's code as it stands. */
  showCurrent(): void {
    this.choose(this.code().value);
  }
}
