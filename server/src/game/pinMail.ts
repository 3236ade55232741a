/*
 * Builds the registration mail that carries a PIN, without sending it. The culture picks a set of
 * texts from a table, and that set's body function fills in the tag, the PIN and the validity in
 * hours.
 */
import type { Mail } from './mailer';

interface MailTexts {
  subject: string;
  body: (tag: string, pin: string, hours: number) => string;
}

/**
 * A constant of its own, so that the fallback in pinMail is there whatever the table holds.
 */
const ENGLISH: MailTexts = {
  subject: 'Your PIN for the prediction game',
  body: (tag, pin, hours) =>
    `Hello ${tag},\n\nyour PIN is ${pin}. Enter it in the app to complete your registration.\n` +
    `It is valid for ${hours} hours.\n`,
};

/**
 * Keys must be two lower-case letters, since pinMail cuts and lowers the culture before the
 * lookup.
 */
const TEXTS: Record<string, MailTexts> = {
  en: ENGLISH,
  // The form of address of each language is the app's: "Sie" in German, "tú", "vous" and "tu" elsewhere.
  de: {
    subject: 'Ihre PIN für das Tippspiel',
    body: (tag, pin, hours) =>
      `Hallo ${tag},\n\nIhre PIN lautet ${pin}. Geben Sie sie in der App ein, um die Registrierung abzuschließen.\n` +
      `Sie gilt ${hours} Stunden.\n`,
  },
  es: {
    subject: 'Tu PIN para la porra',
    body: (tag, pin, hours) =>
      `Hola, ${tag}:\n\ntu PIN es ${pin}. Introdúcelo en la app para completar tu registro.\n` +
      `Es válido durante ${hours} horas.\n`,
  },
  fr: {
    subject: 'Votre PIN pour le jeu de pronostics',
    body: (tag, pin, hours) =>
      `Bonjour ${tag},\n\nvotre PIN est ${pin}. Saisissez-le dans l'application pour terminer votre inscription.\n` +
      `Il est valable ${hours} heures.\n`,
  },
  it: {
    subject: 'Il tuo PIN per il gioco dei pronostici',
    body: (tag, pin, hours) =>
      `Ciao ${tag},\n\nil tuo PIN è ${pin}. Inseriscilo nell'app per completare la registrazione.\n` +
      `È valido per ${hours} ore.\n`,
  },
};

/** In the language of the user's culture where we have it, else in English. */
export function pinMail(to: string, tag: string, pin: string, culture: string, expiryMs: number): Mail {
  // "de-AT" and "DE" both give "de"; an empty culture or one such as "pt-BR" finds no entry and
  // gets English.
  const language = culture.slice(0, 2).toLowerCase();
  const texts = TEXTS[language] ?? ENGLISH;
  // The texts name whole hours: 86400000 ms reads as 24, and a fraction is rounded to the nearest
  // hour.
  return { to, subject: texts.subject, text: texts.body(tag, pin, Math.round(expiryMs / 3600000)) };
}
