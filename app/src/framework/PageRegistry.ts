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

/** Whether `name` names a page of the registry (for names that come from outside: stores, documents). */
export function isPageName(name: unknown): name is PageName {
  return (PAGE_ORDER as readonly unknown[]).includes(name);
}
