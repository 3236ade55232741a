// Static catalogues named by the configuration: translated team names and the fan shop.

/** One culture's translations; "culture" and "names" are lower case in the document. */
export interface TeamNamesEntry {
  culture: string;
  /** Team key (a team's `Name` as the sports document spells it) to translated name. */
  names: Record<string, string>;
}

export interface TeamNamesDocument {
  TeamNames: TeamNamesEntry[];
}

export const FanshopCategories = {
  HomeJersey: 'trikothome',
  Scarf: 'scarf',
  Cap: 'cappy',
} as const;

type FanshopCategory = (typeof FanshopCategories)[keyof typeof FanshopCategories];

export interface FanshopArticle {
  title: string;
  description: string;
  /** Address of the article's page in the fan shop. */
  link: string;
}

/** Two-letter language code ("en" always present) to article. */
export type FanshopArticleByLanguage = Record<string, FanshopArticle>;

/** Category to team key to language to article. */
export type FanshopDocument = Partial<Record<FanshopCategory, Record<string, FanshopArticleByLanguage>>>;
