import { beforeEach, describe, expect, it } from 'vitest';
import type { PageName } from '../../src/framework/PageRegistry';
import { startMemoryRun, type MemoryRun } from '../../src/framework/memory/startMemoryRun';
import { created, recordingPages } from './pageFixtures';

function started(): MemoryRun {
  return startMemoryRun({
    pages: ['index', 'settings', 'teamRanking', 'newsList'],
    sources: recordingPages(['settings', 'teamRanking', 'newsList'] satisfies PageName[]),
  });
}

beforeEach(() => {
  created.clear();
});

describe('a page created at start and shown later', () => {
  it('gives the marked elements their texts when a page is first shown, not once per page created', () => {
    const run = started();
    // Home was shown by the shell start: what is marked from now on waits for the next page's first showing.
    const caption = run.platform.markedElements.add('CommandBack', 'old');
    run.platform.scheduler.runAll();
    expect(run.navigation.arePagesInitialized).toBe(true);
    expect(caption.text).toBe('old');

    run.navigation.navigate('teamRanking');
    expect(caption.text).toBe('Back');

    // Shown again, the page has no texts of its own to give: an element set since keeps what it shows.
    caption.setText('set since');
    run.navigation.navigate('index');
    run.navigation.navigate('teamRanking');
    expect(caption.text).toBe('set since');
    run.navigation.navigate('newsList');
    expect(caption.text).toBe('Back');
  });
});
