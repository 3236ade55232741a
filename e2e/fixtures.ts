import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

/** The app's debug log as the browser's console received it, in order. */
export interface AppLog {
  readonly lines: string[];
  /** How many lines contain `fragment`. */
  count(fragment: string): number;
}

export const test = base.extend<{ appLog: AppLog }>({
  appLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') lines.push(message.text());
    });
    await use({ lines, count: (fragment) => lines.filter((line) => line.includes(fragment)).length });
  },
});
