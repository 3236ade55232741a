/*
 * Builds the mail for seven cultures and checks the recipient, the start of the subject and one
 * phrase of the text. Neither subject nor text may contain a word of the other form of address.
 * The culture pt-BR gets the English mail.
 */
import { describe, expect, it } from 'vitest';
import { pinMail } from '../../src/game/pinMail';

const DAY = 24 * 3600000;

describe('the PIN mail', () => {
  it.each([
    ['de-DE', 'Ihre PIN', /Geben Sie sie in der App ein/, /\b(du|dein\w*|dich|dir|Gib)\b/i],
    ['de-AT', 'Ihre PIN', /Ihre PIN lautet 4711/, /\b(du|dein\w*|Gib)\b/i],
    ['es-ES', 'Tu PIN', /tu PIN es 4711/, /\b(usted|su registro|introdúzcalo)\b/i],
    ['fr-FR', 'Votre PIN', /votre PIN est 4711/, /\b(tu|ton|ta|toi)\b/],
    ['it-IT', 'Il tuo PIN', /il tuo PIN è 4711/, /\b(Lei|Suo|Sua|Inserisca)\b/],
    ['en-GB', 'Your PIN', /your PIN is 4711/, /^$/],
    ['pt-BR', 'Your PIN', /your PIN is 4711/, /^$/],
  ])('in %s speaks in the form of address of the app', (culture, subject, says, otherForm) => {
    const mail = pinMail('kim@example.org', 'kim', '4711', culture, DAY);
    expect(mail.to).toBe('kim@example.org');
    expect(mail.subject.startsWith(subject)).toBe(true);
    expect(mail.text).toMatch(says);
    // The lifetime goes in as milliseconds and must appear in the text as the number 24.
    expect(mail.text).toMatch(/\b24\b/);
    expect(`${mail.subject}\n${mail.text}`).not.toMatch(otherForm);
  });
});
