// The fan-shop catalogue: an article per category for every team the fan-shop sprite has a cell for, with
// its texts in the app's languages and a link into the shop. A tournament's catalogue holds its own teams'
// articles only.

import { FANSHOP_CLASSES, FANSHOP_KINDS, type FanshopKind } from '../../../app/src/core/SpriteLayout';
import type { FanshopArticleByLanguage, FanshopDocument } from '../../../protocol';
import { CULTURES, teamByKey, type Culture } from '../tournament/teamTable';

const ARTICLE: Readonly<
  Record<FanshopKind, Readonly<Record<Culture, { title: string; description: string }>>>
> = {
  trikothome: {
    en: { title: 'Home jersey', description: 'The home shirt of {team}, in the colours of the season.' },
    de: { title: 'Heimtrikot', description: 'Das Heimtrikot von {team} in den Farben der Saison.' },
    es: {
      title: 'Camiseta local',
      description: 'La camiseta local de {team}, con los colores de la temporada.',
    },
    fr: {
      title: 'Maillot domicile',
      description: 'Le maillot domicile de {team}, aux couleurs de la saison.',
    },
    it: {
      title: 'Maglia casalinga',
      description: 'La maglia casalinga di {team}, nei colori della stagione.',
    },
  },
  scarf: {
    en: { title: 'Scarf', description: 'Knitted fan scarf of {team}.' },
    de: { title: 'Schal', description: 'Gestrickter Fanschal von {team}.' },
    es: { title: 'Bufanda', description: 'Bufanda de punto de {team}.' },
    fr: { title: 'Écharpe', description: 'Écharpe tricotée de {team}.' },
    it: { title: 'Sciarpa', description: 'Sciarpa a maglia di {team}.' },
  },
  cappy: {
    en: { title: 'Cap', description: 'Baseball cap with the crest of {team}.' },
    de: { title: 'Kappe', description: 'Baseballkappe mit dem Wappen von {team}.' },
    es: { title: 'Gorra', description: 'Gorra de béisbol con el escudo de {team}.' },
    fr: { title: 'Casquette', description: 'Casquette de baseball aux armes de {team}.' },
    it: { title: 'Cappellino', description: 'Cappellino da baseball con lo stemma di {team}.' },
  },
};

/** The articles the sprite has cells for, by category: "cappyFCB" is the cap of FCB. */
export function fanshopTeams(kind: FanshopKind): string[] {
  return FANSHOP_CLASSES.filter(
    (c) =>
      c.startsWith(kind) && !FANSHOP_KINDS.some((k) => k !== kind && k.startsWith(kind) && c.startsWith(k)),
  ).map((c) => c.slice(kind.length));
}

/**
 * The catalogue of every article, or of the articles of `teamKeys` only. A category without any article is
 * left out rather than sent empty: the app shows its "no products" hint only for a category the catalogue
 * lacks, and would show an empty list for an empty one.
 */
export function fanshopDocument(shopUrl: string, teamKeys?: Iterable<string>): FanshopDocument {
  const wanted = teamKeys === undefined ? undefined : new Set(teamKeys);
  const document: FanshopDocument = {};
  for (const kind of FANSHOP_KINDS) {
    const teams: Record<string, FanshopArticleByLanguage> = {};
    for (const key of fanshopTeams(kind)) {
      if (wanted && !wanted.has(key)) continue;
      const facts = teamByKey(key);
      teams[key] = Object.fromEntries(
        CULTURES.map((culture) => {
          const team = facts?.names[culture] ?? key;
          const article = ARTICLE[kind][culture];
          const link = `${shopUrl}/${kind}/${encodeURIComponent(key)}?lang=${culture}`;
          return [
            culture,
            {
              title: `${article.title} ${team}`,
              description: article.description.replace('{team}', team),
              link,
            },
          ];
        }),
      );
    }
    if (Object.keys(teams).length > 0) document[kind] = teams;
  }
  return document;
}
