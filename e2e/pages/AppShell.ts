import { expect, type Locator, type Page } from '@playwright/test';

/** The app's frame: loading view, app bar, messages, page containers, local store. */
export class AppShell {
  readonly loadingView: Locator;
  readonly appBar: Locator;
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.loadingView = page.locator('#loading-view');
    this.appBar = page.locator('#appbar');
    this.message = page.locator('dialog.message-dialog[open]');
  }

  /**
   * Puts entries into the local store before the app's first start in this test (a reload keeps what the
   * app made of them).
   */
  async seedStore(entries: Readonly<Record<string, string>>): Promise<void> {
    await this.page.addInitScript((seed) => {
      if (sessionStorage.getItem('e2e-seeded') !== null) return;
      sessionStorage.setItem('e2e-seeded', 'yes');
      for (const [key, text] of Object.entries(seed)) localStorage.setItem(key, text);
    }, entries);
  }

  async open(query = ''): Promise<void> {
    await this.page.goto(query === '' ? './' : `./?${query}`);
    await this.waitUntilReady();
  }

  async waitUntilReady(): Promise<void> {
    await expect(this.loadingView).toBeHidden({ timeout: 15_000 });
  }

  /** Until the service worker is active and answers this page's requests, as it must before going offline. */
  async waitUntilWorkerControls(): Promise<void> {
    await this.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => this.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  }

  toolbarButton(name: string): Locator {
    return this.appBar.locator(`button[data-href="${name}"], button[data-command="${name}"]`);
  }

  async tapToolbar(name: string): Promise<void> {
    await this.toolbarButton(name).click();
  }

  container(name: string): Locator {
    return this.page.locator(`section.page#${name}`);
  }

  /** The ids of the page containers shown. */
  async shownPages(): Promise<string[]> {
    return this.page
      .locator('section.page:not([hidden])')
      .evaluateAll((sections) => sections.map((section) => section.id));
  }

  async storedItem(key: string): Promise<string | null> {
    return this.page.evaluate((name) => localStorage.getItem(name), key);
  }

  /** The balance of the stored user record; none before the service told one. */
  async storedBalance(): Promise<number | null> {
    const user = JSON.parse((await this.storedItem('User')) ?? '{}') as {
      Profile?: { Zubaren?: number | null };
    };
    return user.Profile?.Zubaren ?? null;
  }

  /** Answers the configuration as the service sends it, with `members` put over it. */
  async serveConfigurationWith(members: Readonly<Record<string, unknown>>): Promise<void> {
    await this.page.route(
      (url) => url.pathname.endsWith('/config.json'),
      async (route) => {
        const response = await route.fetch();
        const configuration = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...configuration, ...members } });
      },
    );
  }

  /** Records the page events raised on the given containers into `window.pageEvents`. */
  async recordPageEvents(names: readonly string[]): Promise<void> {
    await this.page.evaluate((ids) => {
      const target = window as unknown as { pageEvents: string[] };
      target.pageEvents = [];
      for (const id of ids) {
        const section = document.getElementById(id);
        for (const event of ['app.pageLoaded', 'app.pageUnloaded']) {
          section?.addEventListener(event, () => target.pageEvents.push(`${id} ${event}`));
        }
      }
    }, names);
  }

  async recordedPageEvents(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { pageEvents: string[] }).pageEvents);
  }
}
