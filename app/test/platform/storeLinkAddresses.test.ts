/*
 * Follows build settings from readBuildSettings into storeLinkAddresses, which turns them and the
 * app's own address into two ready addresses and a function from an app id to an address. One test
 * names full store addresses; the other leaves them out and checks the fallback to a home page.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../src/core/BuildSettings';
import { storeLinkAddresses } from '../../src/platform/web/storeLinkAddresses';

const APP = 'https://play.example.test/app/index.html';

describe('the web store links', () => {
  it('open the store pages named by the build', () => {
    const settings = readBuildSettings({
      VITE_RATING_PAGE_URL: 'https://store.example.test/app/tips/reviews',
      VITE_MAKER_APPS_URL: 'https://store.example.test/developer/maker',
      VITE_APP_PAGE_URL: 'https://store.example.test/app/{id}',
    });
    const addresses = storeLinkAddresses(settings, APP);
    expect(addresses.rating).toBe('https://store.example.test/app/tips/reviews');
    expect(addresses.maker).toBe('https://store.example.test/developer/maker');
    // The id goes in for {id} percent-encoded as a single path segment: the slash becomes %2F and
    // the space %20, so an id cannot add a path level.
    expect(addresses.app('com.example/quiz game')).toBe(
      'https://store.example.test/app/com.example%2Fquiz%20game',
    );
  });

  it('lead to the maker home page when the build names no store, relative to the app', () => {
    const addresses = storeLinkAddresses(readBuildSettings({}), APP);
    expect(addresses.rating).toBe('https://play.example.test/');
    expect(addresses.maker).toBe('https://play.example.test/');
    expect(addresses.app('x')).toBe('https://play.example.test/');
    // A relative home page is resolved against the app's address, so 'about/' takes the place of
    // 'index.html' under /app/.
    const elsewhere = storeLinkAddresses(readBuildSettings({ VITE_MAKER_HOME_URL: 'about/' }), APP);
    expect(elsewhere.rating).toBe('https://play.example.test/app/about/');
  });
});
