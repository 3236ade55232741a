/**
 * Every page of the app in registry order: the order of the page containers on the start page and so the
 * order in which the pages are loaded at start-up. Only pages whose screen exists get a container.
 */
export const PAGE_ORDER = [
  'index',
  'settings',
  'teamRanking',
  'teamGroupRanking',
  'matchesToday',
  'matchGroups',
  'editBets',
  'openBets',
  'newsList',
  'userProfile',
  'userHub',
  'userRanking',
  'userGroup',
  'userGroupInvite',
  'userRegister',
  'userConfirm',
  'content',
  'instruction',
  'displayImage',
  'leaving',
  'aboutUs',
  'matches',
  'matchDays',
  'matchDetails',
] as const;

export type PageName = (typeof PAGE_ORDER)[number];

export const START_PAGE: PageName = 'index';

/** The page names of `available` in registry order; unknown names are left out. */
export function inRegistryOrder(available: Iterable<string>): PageName[] {
  const present = new Set(available);
  return PAGE_ORDER.filter((name) => present.has(name));
}

/** Whether `name` names a page of the registry (for names that come from outside: stores, documents). */
export function isPageName(name: unknown): name is PageName {
  return (PAGE_ORDER as readonly unknown[]).includes(name);
}
