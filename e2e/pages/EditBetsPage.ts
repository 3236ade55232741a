import type { Locator, Page } from '@playwright/test';
import { AppShell } from './AppShell';
import { HomePage } from './HomePage';
import { MatchGroupsPage } from './MatchGroupsPage';

/** The prediction editor: two goal fields per match. */
export class EditBetsPage {
  readonly container: Locator;
  readonly blocks: Locator;
  /** What saving would cost now. */
  readonly cost: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#editBets');
    this.blocks = this.container.locator('.bet-block');
    this.cost = this.container.locator('[data-loc-with="BetsSavingCost"]');
  }

  /** Opens the app at `origin` and goes from the home page through the fixtures to the editor of a group. */
  async openFromHome(origin: string, groupPosition: number): Promise<AppShell> {
    const shell = new AppShell(this.page);
    await this.page.goto(`${origin}/`);
    await shell.waitUntilReady();
    await new HomePage(this.page).button('Fixtures').click();
    await new MatchGroupsPage(this.page).tile(groupPosition).click();
    await shell.tapToolbar('editBets');
    return shell;
  }

  block(matchId: string): Locator {
    return this.container.locator(`.bet-block[data-id="${matchId}"]`);
  }

  home(matchId: string): Locator {
    return this.block(matchId).locator('input[name="BetGoalsHome"]');
  }

  visitor(matchId: string): Locator {
    return this.block(matchId).locator('input[name="BetGoalsVisitor"]');
  }

  message(matchId: string, field: 'BetGoalsHome' | 'BetGoalsVisitor'): Locator {
    return this.block(matchId).locator(`.validation-message[data-field="${field}"]`);
  }
}
