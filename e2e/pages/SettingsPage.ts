import type { Locator, Page } from '@playwright/test';

/** The settings page: the theme choice, the two tick boxes and the reminder lead time. */
export class SettingsPage {
  readonly container: Locator;
  readonly heading: Locator;
  readonly themes: Locator;
  readonly sounds: Locator;
  readonly reminder: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#settings');
    this.heading = this.container.locator('h1');
    this.themes = this.container.locator('input[name="theme"]');
    this.sounds = this.container.locator('input[name="PlaySounds"]');
    this.reminder = this.container.locator('input[name="PredictionReminder"]');
  }

  theme(name: string): Locator {
    return this.container.locator(`input[name="theme"][value="${name}"]`);
  }

  /** The reminder lead time's choice of so many hours ("0" is off). */
  leadChoice(hours: string): Locator {
    return this.container.locator(`input[name="ReminderLeadHours"][value="${hours}"]`);
  }

  /** The captions of the theme choices, in order. */
  async themeCaptions(): Promise<string[]> {
    return this.container.locator('.theme-choice label').allInnerTexts();
  }
}
