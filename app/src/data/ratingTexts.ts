// The rating prompt's four texts. Their wording is fixed for every culture and must not follow
// catalogue edits: the prompt puts them back into the catalogue each time it is created.
import type { CultureName } from '../texts/catalogues';

/**
 * The keys form two pairs of caption and body: the rating pair asks for a rating, and the email
 * pair answers a user who declined and asks for feedback instead. Each name added to this union
 * must get a text in every culture below, or the table no longer compiles.
 */
export type RatingTextKey = 'ratingCaption' | 'ratingBodytext' | 'emailCaption' | 'emailBodytext';

/**
 * Looked up by culture first, then by key: `RATING_TEXTS.de.emailCaption` gives 'Was können wir
 * besser machen?'. The nested `Record` makes the compiler reject a missing or extra culture or
 * key, so a new culture needs all four texts at once. There is no fallback language here: a
 * culture name that got past the type check would yield undefined, and reading a key from that
 * throws. Both `Readonly` levels exist only at compile time; the object is not frozen and every
 * importer shares it.
 */
export const RATING_TEXTS: Readonly<Record<CultureName, Readonly<Record<RatingTextKey, string>>>> = {
  en: {
    ratingCaption: 'Enjoying the app?',
    ratingBodytext:
      "If you enjoy using this app, would you mind taking a moment to rate it? It wouldn't take more than a minute. Thanks for your support!",
    emailCaption: 'Could we make it better?',
    emailBodytext:
      "Sorry to hear you don't want to rate the app. Tell us about your experience and how we can make it even better.",
  },
  de: {
    ratingCaption: 'Gefällt Ihnen diese App?',
    ratingBodytext:
      'Sie nutzen diese App gerne? Dann nehmen Sie sich bitte für eine Bewertung einen Moment Zeit! Es dauert nicht länger als eine Minute. Vielen Dank!',
    emailCaption: 'Was können wir besser machen?',
    emailBodytext:
      'Schade, dass Sie diese App nicht bewerten möchten. Erzählen Sie uns von Ihren Erfahrungen und wie wir diese App verbessern können.',
  },
  fr: {
    ratingCaption: "Bénéficiant de l'application?",
    ratingBodytext:
      "Si vous aimez en utilisant cette application, cela vous dérangerait de prendre un moment pour noter? Il ne faudrait pas plus d'une minute. Merci pour votre soutien!",
    emailCaption: 'Pourrions-nous faire mieux?',
    emailBodytext:
      "Désolé d'entendre que vous ne voulez pas d'évaluer l'application. Parlez-nous de votre expérience et la façon dont nous pouvons faire encore mieux.",
  },
  it: {
    ratingCaption: 'Godersi la app?',
    ratingBodytext:
      'Se ti piace usare questa applicazione, ti dispiacerebbe prenderti un momento per votarla? Non ci vorrà più di un minuto. Grazie per il tuo supporto!',
    emailCaption: 'Possiamo fare meglio?',
    emailBodytext:
      "Ci dispiace che tu non voglia valutare l'applicazione. Parlaci della tua esperienza e di come possiamo fare ancora meglio.",
  },
  es: {
    ratingCaption: 'Disfrutando de la aplicación?',
    ratingBodytext:
      'Si te gusta usar esta aplicación, ¿te importaría tomarte un momento para valorarla? No te llevará más de un minuto. ¡Gracias por tu apoyo!',
    emailCaption: '¿Podemos hacerlo mejor?',
    emailBodytext:
      'Sentimos que no quieras valorar la aplicación. Cuéntanos tu experiencia y cómo podemos mejorarla aún más.',
  },
};
