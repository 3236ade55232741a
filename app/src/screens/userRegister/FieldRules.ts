import type { TextKey } from '../../texts/en';

/**
 * What a failed rule shows: a text key, or the single blank of the PIN's lower bound, which keeps the
 * command disabled without showing anything readable.
 */
export type RuleMessage = TextKey | typeof BLANK_MESSAGE;
export const BLANK_MESSAGE = ' ';

/** A rule lets a value pass (null) or names its message. */
export type FieldRule = (value: string) => RuleMessage | null;

/** Every text field of the account screens accepts at most this many characters. */
export const MAX_TEXT_LENGTH = 50;

const GAMER_TAG_PATTERN = /^[A-Za-z](([A-Za-z0-9])[ ](?=[A-Za-z0-9])|[A-Za-z0-9]){0,14}$/;

/**
 * A local part without blanks or at signs, one "@", and a domain of at least two non-empty labels: no blank
 * anywhere, no empty label ("a@b..de", "a@.de", "a@de.").
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

// Rules other than "required" let an empty value pass, so that an empty field shows only "ErrorRequired".
const unlessEmpty =
  (test: (value: string) => boolean, message: RuleMessage): FieldRule =>
  (value) =>
    value === '' || test(value) ? null : message;

const maxLength50: FieldRule = unlessEmpty((value) => value.length <= MAX_TEXT_LENGTH, 'ErrorMaxLength50');
const gamerTagPattern: FieldRule = unlessEmpty(
  (value) => GAMER_TAG_PATTERN.test(value),
  'ErrorInvalidUsername',
);
const wellFormedEmail: FieldRule = unlessEmpty((value) => EMAIL_PATTERN.test(value), 'ErrorInvalidEmail');
export const required: FieldRule = (value) => (value.trim() === '' ? 'ErrorRequired' : null);

const pinDigits: FieldRule = unlessEmpty((value) => /^[0-9]+$/.test(value), 'ErrorNumber');
const pinAtMost9999: FieldRule = unlessEmpty((value) => Number(value) <= 9999, 'ErrorMaxLength4');
const pinAtLeast1000: FieldRule = unlessEmpty((value) => Number(value) >= 1000, BLANK_MESSAGE);

/** The rules of each field, in the order in which they are applied. */
export const FieldRules = {
  Tag: [maxLength50, gamerTagPattern, required],
  Email: [wellFormedEmail, maxLength50, required],
  Salutation: [maxLength50],
  Forename: [maxLength50],
  Surname: [maxLength50],
  Pin: [pinDigits, pinAtMost9999, pinAtLeast1000],
} as const satisfies Record<string, readonly FieldRule[]>;

/** The text of a field's value; a stored document with a non-text value counts as empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The message of the first rule that fails, or null when the value passes them all. */
export function firstFailure(rules: readonly FieldRule[], value: unknown): RuleMessage | null {
  const text = fieldText(value);
  for (const rule of rules) {
    const message = rule(text);
    if (message !== null) return message;
  }
  return null;
}
