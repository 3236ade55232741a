import type { ApplicationBarEntry } from '../platform/types';
import type { CommandName } from './CommandName';
import type { PageName } from './PageRegistry';

/** A toolbar or menu entry: it shows a page (`Href`) or sends a command to the page's view model. */
export interface ToolbarEntry extends ApplicationBarEntry {
  Text: string;
  Icon: string;
  IsEnabled: boolean;
  Href?: PageName;
  Command?: CommandName;
}

/** One page's lists. They are the very lists the navigation service shows, never copies. */
interface SitemapEntry {
  Toolbar: ToolbarEntry[];
  Menu: ToolbarEntry[];
}

type Target = { href: PageName } | { command: CommandName };

interface TableEntry {
  readonly target: Target;
  readonly textKey: string;
  readonly icon: string;
  readonly enabled?: false;
}

const href = (page: PageName, textKey: string, icon: string): TableEntry => ({
  target: { href: page },
  textKey,
  icon,
});
const command = (name: CommandName, textKey: string, icon: string, enabled?: false): TableEntry =>
  enabled === false
    ? { target: { command: name }, textKey, icon, enabled }
    : { target: { command: name }, textKey, icon };

const back = (page: PageName): TableEntry => href(page, 'CommandBack', 'left');
const home = href('index', 'CommandHome', 'home');

/** Every page's toolbar, entries in their order on the bar; icons from the dark set. */
const SITEMAP_TABLE: Readonly<Record<PageName, readonly TableEntry[]>> = {
  index: [
    href('instruction', 'CommandHelp', 'question'),
    href('aboutUs', 'CommandMore', 'instruction'),
    href('settings', 'CommandSettings', 'settings'),
    command('refresh', 'CommandRefresh', 'refresh'),
  ],
  teamRanking: [back('index')],
  teamGroupRanking: [back('index')],
  matchGroups: [back('index'), href('matchDays', 'CommandMatchDay', 'matchestoday')],
  matchDays: [back('index'), href('matchGroups', 'CommandMatchGroup', 'matches')],
  matches: [
    command('navigateBack', 'CommandBack', 'left'),
    command('editBets', 'CommandSetBet', 'bet'),
    home,
  ],
  editBets: [back('matches'), command('placeBets', 'CommandSave', 'save'), home],
  openBets: [back('index'), command('placeBets', 'CommandSave', 'save')],
  matchDetails: [
    command('navigateBack', 'CommandBack', 'left'),
    command('refreshMatchEvents', 'CommandRefresh', 'refresh'),
    home,
  ],
  userProfile: [back('userHub'), command('save', 'CommandSave', 'save'), home],
  userRanking: [back('index')],
  userGroup: [back('userHub'), home],
  userGroupInvite: [command('navigateBack', 'CommandBack', 'left'), home],
  settings: [back('index')],
  userRegister: [back('index'), command('beginRegistration', 'CommandBeginRegister', 'check', false)],
  userConfirm: [
    back('index'),
    command('resendPin', 'ResendPin', 'email'),
    command('completeRegistration', 'CommandCompleteRegister', 'check', false),
  ],
  content: [back('index')],
  displayImage: [back('content'), home, command('saveImage', 'CommandSave', 'save')],
  instruction: [back('index')],
  newsList: [back('index')],
  aboutUs: [back('index')],
  leaving: [
    command('terminate', 'terminate', 'left'),
    command('feedback', 'feedback', 'email'),
    command('rate', 'rate', 'review'),
    href('index', 'CommandHome', 'right'),
  ],
  userHub: [
    back('index'),
    href('matchGroups', 'Fixtures', 'matches'),
    href('userRanking', 'CommandRanking', 'leaderboard'),
    href('userProfile', 'CommandEdit', 'edit'),
  ],
  matchesToday: [back('index'), command('refreshMatchEvents', 'CommandRefresh', 'refresh')],
};

/** A toolbar entry of the form the table uses, for pages that add entries of their own while shown. */
export function toolbarEntry(
  target: { Href: PageName } | { Command: CommandName },
  text: string,
  icon: string,
  isEnabled = true,
): ToolbarEntry {
  return { ...target, Text: text, Icon: icon, IsEnabled: isEnabled };
}

function buildEntry(entry: TableEntry, localize: (key: string) => string): ToolbarEntry {
  const target = 'href' in entry.target ? { Href: entry.target.href } : { Command: entry.target.command };
  return toolbarEntry(target, localize(entry.textKey), entry.icon, entry.enabled !== false);
}

/** The site map: the toolbar table with captions resolved once, in the culture of start-up. */
export class SitemapModel {
  private readonly entries = new Map<string, SitemapEntry>();

  constructor(localize: (key: string) => string) {
    for (const [page, table] of Object.entries(SITEMAP_TABLE)) {
      this.entries.set(page, { Toolbar: table.map((entry) => buildEntry(entry, localize)), Menu: [] });
    }
  }

  /** The page's entry, or undefined for a page the table lacks. */
  entry(page: string): SitemapEntry | undefined {
    return this.entries.get(page);
  }
}
