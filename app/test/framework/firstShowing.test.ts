import { beforeEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from '../../src/framework/BaseViewModel';
import type { PageContainer } from '../../src/framework/PageContainer';
import type { PageContext } from '../../src/framework/PageContext';
import type { PageName } from '../../src/framework/PageRegistry';
import { definePage } from '../../src/framework/PageModule';
import { startMemoryRun, type MemoryRun } from '../../src/framework/memory/startMemoryRun';
import { created, recordingPages } from './pageFixtures';

/** A page that keeps its costly part for its first showing and notes what ran when. */
class LazyViewModel extends BaseViewModel {
  readonly ran: string[] = [];

  constructor(container: PageContainer, context: PageContext) {
    super('settings', container, context);
    this.whenFirstShown(() => this.ran.push('first showing'));
    this.init();
    container.on('app.pageLoaded', () => this.ran.push('shown'));
  }

  /** Work asked for after the page has been shown runs at once. */
  later(): void {
    this.whenFirstShown(() => this.ran.push('asked later'));
  }
}

let lazy: LazyViewModel | undefined;
const lazyPage = definePage(
  (container, context) => {
    lazy = new LazyViewModel(container, context);
    return lazy;
  },
  () => null,
);

function started(): MemoryRun {
  const run = startMemoryRun({
    pages: ['index', 'settings', 'teamRanking', 'newsList'],
    sources: { settings: lazyPage, ...recordingPages(['teamRanking', 'newsList'] satisfies PageName[]) },
  });
  return run;
}

beforeEach(() => {
  created.clear();
  lazy = undefined;
});

describe('a page created at start and shown later', () => {
  it('runs its first-showing work once, at its first showing, before its own later showing handlers', () => {
    const run = started();
    run.platform.scheduler.runAll();
    expect(run.navigation.arePagesInitialized).toBe(true);
    expect(lazy?.ran).toEqual([]);

    run.navigation.navigate('settings');
    run.navigation.navigate('index');
    run.navigation.navigate('settings');
    expect(lazy?.ran).toEqual(['first showing', 'shown', 'shown']);
    lazy?.later();
    expect(lazy?.ran.at(-1)).toBe('asked later');
  });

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
