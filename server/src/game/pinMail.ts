import type { Mail } from './mailer';

interface MailTexts {
  subject: string;
  body: (tag: string, pin: string, hours: number) => string;
}

const ENGLISH: MailTexts = {
  subject: 'Your PIN for the prediction game',
  body: (tag, pin, hours) =>
    `Hello ${tag},\n\nyour PIN is ${pin}. Enter it in the app to complete your registration.\n` +
    `It is valid for ${hours} hours.\n`,
};

const TEXTS: Record<string, MailTexts> = {
  en: ENGLISH,
  de: {
    subject: 'Deine PIN für das Tippspiel',
    body: (tag, pin, hours) =>
      `Hallo ${tag},\n\ndeine PIN lautet ${pin}. Gib sie in der App ein, um die Registrierung abzuschließen.\n` +
      `Sie gilt ${hours} Stunden.\n`,
  },
};

/** In the language of the user's culture where we have it, else in English. */
export function pinMail(to: string, tag: string, pin: string, culture: string, expiryMs: number): Mail {
  const language = culture.slice(0, 2).toLowerCase();
  const texts = TEXTS[language] ?? ENGLISH;
  return { to, subject: texts.subject, text: texts.body(tag, pin, Math.round(expiryMs / 3600000)) };
}
