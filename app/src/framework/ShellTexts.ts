/*
 * Adds a cookie notice caption in five languages to the shared text catalogue, one culture at a
 * time.
 */
import { getCatalogue } from '../core/Localization';

/** The shell's own texts, which no screen owns: added to the catalogue at the shell start. */
const SHELL_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { CookieNotice: 'This app keeps your settings and game data on this device.' },
  de: { CookieNotice: 'Diese App speichert Ihre Einstellungen und Spieldaten auf diesem Gerät.' },
  es: { CookieNotice: 'Esta aplicación guarda sus ajustes y los datos del juego en este dispositivo.' },
  fr: { CookieNotice: 'Cette application enregistre vos réglages et les données du jeu sur cet appareil.' },
  it: { CookieNotice: 'Questa app salva le impostazioni e i dati del gioco su questo dispositivo.' },
};

/**
 * The shell start calls this before it builds the site map, which resolves its captions once, so
 * entries added here are already in the catalogue by then.
 */
export function addShellTexts(): void {
  const catalogue = getCatalogue();
  // Each culture's record becomes a list of key and text pairs, so a further text needs only a new
  // key under each language.
  for (const [culture, texts] of Object.entries(SHELL_TEXTS))
    catalogue.addEntries(culture, Object.entries(texts));
}
