import type { Locator, Page } from '@playwright/test';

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
