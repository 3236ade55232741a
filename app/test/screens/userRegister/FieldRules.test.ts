/*
 * Runs single values through the rule lists of the registration fields and compares the first
 * message that applies, or null when the value passes. Several values break more than one rule, so
 * the tables also fix the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_MESSAGE, FieldRules, firstFailure } from '../../../src/screens/userRegister/FieldRules';

describe('the gamer tag', () => {
  it.each([
    ['ab c', null],
    ['a1 2', null],
    ['abcdefghijklmno', null],
    ['Ab1 C2 d3 E4 f5 G6 h7', null],
    ['Ab1 C2 d3 E4 f5 G6 h7 I', 'ErrorInvalidUsername'],
    ['a b', 'ErrorInvalidUsername'],
    ['ab  c', 'ErrorInvalidUsername'],
    ['ab c ', 'ErrorInvalidUsername'],
    ['1abc', 'ErrorInvalidUsername'],
    ['abcdefghijklmnop', 'ErrorInvalidUsername'],
    ['ä', 'ErrorInvalidUsername'],
    ['Jürgen', 'ErrorInvalidUsername'],
    ['', 'ErrorRequired'],
    ['   ', 'ErrorInvalidUsername'],
    ['x'.repeat(51), 'ErrorMaxLength50'],
  ])('%j gives %s', (tag, message) => {
    // Up to 15 letters and digits pass, with single spaces between them not counted: "Ab1 C2 d3 E4
    // f5 G6 h7" has exactly 15 and " I" adds the sixteenth. Blanks alone are not empty, so they
    // fail the format and not the required rule. The 51 letters break the format too, but the
    // length is reported.
    expect(firstFailure(FieldRules.Tag, tag)).toBe(message);
  });

  it('accepts the longest tag of 28 characters', () => {
    // The text has 15 letters and 13 single spaces, 28 characters in all; " p" adds a sixteenth
    // letter.
    const longest = 'ab c d e f g h i j k l m n o';
    expect(longest).toHaveLength(28);
    expect(firstFailure(FieldRules.Tag, longest)).toBeNull();
    expect(firstFailure(FieldRules.Tag, `${longest} p`)).toBe('ErrorInvalidUsername');
  });
});

describe('the e-mail address', () => {
  it.each([
    ['kim@example.test', null],
    ['first.last+tag@mail.example.co.uk', null],
    ['', 'ErrorRequired'],
    [' ', 'ErrorInvalidEmail'],
    ['kim', 'ErrorInvalidEmail'],
    ['kim@example', 'ErrorInvalidEmail'],
    ['@example.test', 'ErrorInvalidEmail'],
    ['kim@@example.test', 'ErrorInvalidEmail'],
    ['kim @example.test', 'ErrorInvalidEmail'],
    ['kim@example.test ', 'ErrorInvalidEmail'],
    ['kim@example..test', 'ErrorInvalidEmail'],
    ['kim@.example.test', 'ErrorInvalidEmail'],
    ['kim@example.test.', 'ErrorInvalidEmail'],
    [`${'k'.repeat(40)}@example.test`, 'ErrorMaxLength50'],
  ])('%j gives %s', (email, message) => {
    // The last address has 40 + 13 = 53 characters and is otherwise well formed, so only the
    // length rule can refuse it.
    expect(firstFailure(FieldRules.Email, email)).toBe(message);
  });
});

describe('the PIN', () => {
  it.each([
    ['1000', null],
    ['9999', null],
    ['4711', null],
    ['999', BLANK_MESSAGE],
    ['0999', BLANK_MESSAGE],
    ['10000', 'ErrorMaxLength4'],
    ['12a4', 'ErrorNumber'],
    ['-123', 'ErrorNumber'],
    ['12.5', 'ErrorNumber'],
    ['1 234', 'ErrorNumber'],
    ['', null],
  ])('%j gives %j', (pin, message) => {
    // "0999" has four digits but a value below 1000, so the length rule alone would let it pass.
    // "1 234" is five characters long yet gives the number message, so that rule comes before the
    // length. An empty PIN passes.
    expect(firstFailure(FieldRules.Pin, pin)).toBe(message);
  });
});

describe('the optional fields', () => {
  it.each(['Salutation', 'Forename', 'Surname'] as const)(
    '%s passes empty and up to 50 characters',
    (field) => {
      expect(firstFailure(FieldRules[field], '')).toBeNull();
      // "é" takes two bytes in UTF-8, so 50 of them pass only if characters are counted and not
      // bytes.
      expect(firstFailure(FieldRules[field], 'é'.repeat(50))).toBeNull();
      expect(firstFailure(FieldRules[field], 'é'.repeat(51))).toBe('ErrorMaxLength50');
    },
  );

  it('counts a stored value that is not a text as empty', () => {
    expect(firstFailure(FieldRules.Tag, null)).toBe('ErrorRequired');
    expect(firstFailure(FieldRules.Salutation, 42)).toBeNull();
  });
});
