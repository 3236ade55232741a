import type { Page } from '@playwright/test';

/** The maker's other apps that the tests' configuration lists, by platform family. */
export const OTHER_APPS = {
  android: [
    { Name: 'Quiz Night', id: 'com.example.quiz', logo: 'icons/icon-192.png' },
    { Name: 'Card Table', id: 'com.example.cards', logo: 'icons/icon-192.png' },
  ],
  ios: [{ Name: 'Quiz Night', id: '100200300', logo: 'icons/icon-192.png' }],
  wp: [],
} as const;

/** Serves the fake service's configuration with the other apps filled in. */
export async function serveOtherApps(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/config.json'),
    async (route) => {
      const response = await route.fetch();
      const configuration = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...configuration, ...OTHER_APPS } });
    },
  );
}
