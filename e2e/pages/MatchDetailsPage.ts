import type { Locator, Page } from '@playwright/test';

/** One match: teams, score, stadium, tendency, the prediction and the events. */
export class MatchDetailsPage {
  readonly container: Locator;
  readonly teams: Locator;
  readonly score: Locator;
  readonly stadium: Locator;
  readonly tendency: Locator;
  readonly home: Locator;
  readonly visitor: Locator;
  readonly save: Locator;
  readonly events: Locator;
  readonly eventsScroll: Locator;
  /** Why the prediction scored, in words ("Exact result: 4 points"). */
  readonly reason: Locator;
  /** What the prediction would earn if the running match's score stood. */
  readonly projected: Locator;
  /** The picks of the members of the user's groups, shown from the kick-off on. */
  readonly picks: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#matchDetails');
    this.teams = this.container.locator('.details-teams .team-name');
    this.score = this.container.locator('.details-score');
    this.stadium = this.container.locator('.stadium-facts dd');
    this.tendency = this.container.locator('.tendency-figures .tendency-value');
    this.home = this.container.locator('input[name="BetGoalsHome"]');
    this.visitor = this.container.locator('input[name="BetGoalsVisitor"]');
    this.save = this.container.locator('button[data-command="placeBet"]');
    this.events = this.container.locator('.events-box .event-row');
    this.eventsScroll = this.container.locator('.events-scroll');
    this.reason = this.container.locator('.prediction [data-reason]');
    this.projected = this.container.locator('.prediction [data-projected]');
    this.picks = this.container.locator('[data-pick]');
  }

  /** Per event row: which icon cells are visible, the details class, heading and second line. */
  async eventRows(): Promise<
    {
      home: boolean;
      visitor: boolean;
      details: string;
      heading: string;
      detail: string;
      detailVisible: boolean;
    }[]
  > {
    return this.events.evaluateAll((rows) =>
      rows.map((row) => {
        const cells = row.querySelectorAll('.event-icon-cell');
        const details = row.querySelector('.event-details');
        const detail = row.querySelector('.event-detail');
        return {
          home: !cells[0]?.classList.contains('invisible'),
          visitor: !cells[1]?.classList.contains('invisible'),
          details: Array.from(details?.classList ?? [])
            .filter((c) => c !== 'event-details')
            .join(' '),
          heading: row.querySelector('.event-heading')?.textContent ?? '',
          detail: detail?.textContent ?? '',
          detailVisible: !detail?.classList.contains('invisible'),
        };
      }),
    );
  }
}
