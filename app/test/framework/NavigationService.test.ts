/*
 * Checks how navigation loads the pages, switches between them and keeps the toolbar and the back
 * key in step with the page shown. startMemoryRun leaves the loading queued and the scheduler's
 * runAll carries it out, so whatever a test does between the two happens before the pages are
 * registered. The view models of the recording pages are found by name in the shared created map.
 * Events on the containers and lines in the log give the order in which things happened.
 */
import type { PageName } from '../../src/framework/PageRegistry';
import { beforeEach, describe, expect, it } from 'vitest';
import { startMemoryRun, type MemoryRun } from '../../src/framework/memory/startMemoryRun';
import { created, recordingPages } from './pageFixtures';

/**
 * The order matters: the tests expect the pages to load in it. index is the start page and does
 * not appear among the loaded ones.
 */
const PAGES: PageName[] = ['index', 'settings', 'matchGroups', 'matches', 'matchDetails'];

function run(options: Parameters<typeof startMemoryRun>[0] = {}): MemoryRun {
  // Spread last, so a test's options replace the defaults as a whole; they are not merged with
  // them.
  return startMemoryRun({ pages: PAGES, sources: recordingPages(PAGES.slice(1)), ...options });
}

function logged(started: MemoryRun, fragment: string): string[] {
  return started.platform.log.lines.filter((line) => line.includes(fragment));
}

beforeEach(() => {
  // The map is shared by all tests here, so a view model left from an earlier one could make a
  // page look loaded.
  created.clear();
});

describe('loading the pages', () => {
  it('loads the pages one after another in registry order and raises all-initialized once, after the last report', () => {
    const started = run();
    let raised = 0;
    // Registered before the scheduler runs, so the one event cannot be missed.
    started.navigation.onPagesInitialized(() => raised++);
    expect(started.host.pages.loaded).toEqual([]);
    started.platform.scheduler.runAll();
    expect(started.host.pages.loaded).toEqual(['settings', 'matchGroups', 'matches', 'matchDetails']);
    expect(raised).toBe(1);
    expect(started.navigation.isInitialized).toBe(true);
    expect(started.host.loadingView.hidden).toBe(true);
    expect(logged(started, 'All pages initialized')).toHaveLength(1);
    // A second report (a page reporting twice) does not raise the event again.
    started.navigation.reportPageInitialization();
    expect(raised).toBe(1);
  });

  it('keeps the loading view until the last page has reported', () => {
    const started = run();
    let hiddenWhenLastCreated: boolean | undefined;
    // Replaces the last page's setView to look at the loading view at that very moment. The
    // variable stays undefined if the hook is not reached, which would fail the check for false.
    started.host.pages.container('matchDetails').setView = () => {
      hiddenWhenLastCreated = started.host.loadingView.hidden;
    };
    started.platform.scheduler.runAll();
    expect(hiddenWhenLastCreated).toBe(false);
    expect(started.host.loadingView.hidden).toBe(true);
  });

  it('goes on after a page that fails to load, reports it, and still uncovers the app', () => {
    // The entry for matchGroups comes after the spread and so overrides the working source of that
    // name.
    const sources = { ...recordingPages(PAGES.slice(1)), matchGroups: { failure: 'network down' } };
    const started = startMemoryRun({ pages: PAGES, sources });
    started.platform.telemetry.start('app-key', {});
    started.platform.scheduler.runAll();
    expect(started.platform.telemetry.exceptions().map((record) => record.message)).toContain(
      'Page could not be loaded: matchGroups',
    );
    // The page that failed is listed as well, so the list tells which loads were tried, not which
    // succeeded.
    expect(started.host.pages.loaded).toEqual(['settings', 'matchGroups', 'matches', 'matchDetails']);
    expect(started.host.loadingView.hidden).toBe(true);
    expect(logged(started, 'could not load page matchGroups: network down')).toHaveLength(1);
    // matches comes after matchGroups, so its view model can only exist if the loading went on
    // past the failure.
    expect(created.has('matches')).toBe(true);
  });

  it('hides every container but the start page while loading', () => {
    const started = run();
    started.platform.scheduler.runAll();
    const visible = started.host.pages.containerList.filter((c) => c.visible).map((c) => c.name);
    expect(visible).toEqual(['index']);
  });
});

describe('navigate', () => {
  it('raises unload on the old page before load on the new one, and switches the toolbar after both', () => {
    const started = run();
    started.platform.scheduler.runAll();
    const order: string[] = [];
    const index = started.host.pages.container('index');
    const settings = started.host.pages.container('settings');
    // Reads the toolbar while the old page is being unloaded: the 4 entries are still those of
    // index, so the switch has not happened yet.
    index.on('app.pageUnloaded', () =>
      order.push(`unload index, toolbar ${String(started.navigation.Toolbar.value.length)}`),
    );
    settings.on('app.pageLoaded', (data) => order.push(`load settings ${String(data)}`));
    started.navigation.navigate('settings', 7);
    expect(order).toEqual(['unload index, toolbar 4', 'load settings 7']);
    // Compared by identity: the toolbar shown is the site map's own list, not a copy, so a change
    // made to it is still there at the next visit.
    expect(started.navigation.Toolbar.value).toBe(started.sitemap.entry('settings')?.Toolbar);
    expect(settings.visible).toBe(true);
    expect(index.visible).toBe(false);
    expect(started.navigation.CurrentViewModel).toBe(created.get('settings'));
  });

  it('rebuilds the bar in a later step, with what the load handlers left in the toolbar', () => {
    const started = run();
    started.platform.scheduler.runAll();
    const bars = started.platform.appBar.built.length;
    started.navigation.navigate('matchGroups');
    const [, byDay] = started.navigation.Toolbar.value;
    // Changed in place after navigate has returned, as a load handler might do it. A bar built
    // within navigate would have missed the change.
    if (byDay) byDay.IsEnabled = false;
    expect(started.platform.appBar.built.length).toBe(bars);
    started.platform.scheduler.runAll();
    // Exactly one more bar is built, and it already carries the disabled second entry.
    expect(started.platform.appBar.built.length).toBe(bars + 1);
    expect(started.platform.appBar.current?.toolbar.map((e) => [e.Href, e.IsEnabled])).toEqual([
      ['index', true],
      ['matchDays', false],
    ]);
  });

  it('shows the current page again when asked, unloading and loading it', () => {
    const started = run();
    started.platform.scheduler.runAll();
    started.navigation.navigate('matches', 1);
    const matches = started.host.pages.container('matches');
    // Empties the list in place, so that only the events of the second navigation are compared.
    matches.raised.length = 0;
    started.navigation.navigate('matches', 2);
    expect(matches.raised).toEqual([
      { event: 'app.pageUnloaded', data: undefined },
      { event: 'app.pageLoaded', data: 2 },
    ]);
  });

  it('refuses a name without a page after loading: one line, page and toolbar unchanged', () => {
    const started = run();
    started.platform.scheduler.runAll();
    // Kept as a reference, so the check below proves that the list itself was left alone and not
    // replaced by an equal one.
    const toolbar = started.navigation.Toolbar.value;
    started.navigation.navigate('nowhere' as PageName);
    expect(logged(started, 'cannot navigate to "nowhere"')).toHaveLength(1);
    expect(started.navigation.CurrentPageName.value).toBe('index');
    expect(started.navigation.Toolbar.value).toBe(toolbar);
  });

  it('queues a name asked for before registration; only the last counts, shown then and again when loaded', () => {
    const started = run();
    started.navigation.navigate('settings', 'dropped');
    // Takes the place of settings: a single target is held, not a list of them.
    started.navigation.navigate('matches', 'dropped too');
    expect(logged(started, 'not initialized "matches" is queued up.')).toHaveLength(1);
    const matches = started.host.pages.container('matches');
    started.platform.scheduler.runAll();
    const loads = matches.raised.filter((r) => r.event === 'app.pageLoaded');
    // The value given with the early call is not passed on, so both loads come with undefined.
    expect(loads).toEqual([
      { event: 'app.pageLoaded', data: undefined },
      { event: 'app.pageLoaded', data: undefined },
    ]);
    // The earlier target was replaced before anything was shown, so its page must see neither a
    // load nor an unload.
    expect(started.host.pages.container('settings').raised).toEqual([]);
    expect(started.navigation.CurrentPageName.value).toBe('matches');
  });

  it('keeps the lists of the page before for a page without a site-map entry', () => {
    const started = startMemoryRun({ pages: ['index', 'extraPage'] });
    started.platform.scheduler.runAll();
    const before = started.navigation.Toolbar.value;
    started.navigation.navigate('extraPage' as PageName);
    // A page without an entry brings no toolbar of its own, and the very same list stays in use.
    expect(started.navigation.Toolbar.value).toBe(before);
  });
});

describe('the outside start target', () => {
  it('opens the target page with the value once its page has loaded, and removes both keys', () => {
    const started = run({
      platform: { store: { NavigationTargetPage: 'matchDetails', NavigationTargetValue: '4711' } },
    });
    started.platform.scheduler.runAll();
    const details = started.host.pages.container('matchDetails');
    // A single load with the value as the text it was stored as, '4711', not turned into a number.
    expect(details.raised).toEqual([{ event: 'app.pageLoaded', data: '4711' }]);
    expect(started.navigation.CurrentPageName.value).toBe('matchDetails');
    expect(started.platform.store.getItem('NavigationTargetPage')).toBeUndefined();
    expect(started.platform.store.getItem('NavigationTargetValue')).toBeUndefined();
    expect(logged(started, 'NavigationTargetPage:matchDetails(4711)')).toHaveLength(1);

    // Starts again from what is left in the store. Had the keys stayed, this run would open
    // matchDetails once more instead of index.
    const next = run({ platform: { store: started.platform.store.snapshot() } });
    next.platform.scheduler.runAll();
    expect(next.navigation.CurrentPageName.value).toBe('index');
  });
});

describe('toolbar operations', () => {
  it('sends a command to the view model shown, and shows the page of an Href', () => {
    const started = run();
    started.platform.scheduler.runAll();
    started.navigation.navigate('matches');
    // The bar is rebuilt in a later step, so without this run the tap below would still meet the
    // bar of the page before.
    started.platform.scheduler.runAll();
    expect(started.platform.appBar.tap('editBets')).toBe(true);
    expect(created.get('matches')?.commands).toEqual(['editBets']);
    expect(started.platform.appBar.tap('index')).toBe(true);
    expect(started.navigation.CurrentPageName.value).toBe('index');
  });

  // Three ways for a toggle to change nothing: no entry of that name, an entry already in the
  // wanted state, and an empty list.
  it.each([
    ['a name the toolbar lacks', [{ Name: 'placeBets', Enable: false }]],
    ['the state the entry already has', [{ Name: 'refresh', Enable: true }]],
    ['no pairs', []],
  ])('toggling with %s does not rebuild the bar', (_case, toggles) => {
    const started = run();
    started.platform.scheduler.runAll();
    const bars = started.platform.appBar.built.length;
    started.navigation.toggleToolbarButton(toggles);
    expect(started.platform.appBar.built.length).toBe(bars);
  });

  it('keeps an enabled state in the site map across visits', () => {
    const started = startMemoryRun({
      pages: ['index', 'userRegister'],
      sources: recordingPages(['userRegister']),
    });
    started.platform.scheduler.runAll();
    started.navigation.navigate('userRegister');
    // The page's entry is switched on during the first visit; leaving and coming back must not
    // reset it.
    started.navigation.toggleToolbarButton([{ Name: 'beginRegistration', Enable: true }]);
    started.navigation.navigate('index');
    started.navigation.navigate('userRegister');
    // The bar for the second visit has to be built before its entries can be looked at.
    started.platform.scheduler.runAll();
    const entry = started.platform.appBar.current?.toolbar.find((e) => e.Command === 'beginRegistration');
    expect(entry?.IsEnabled).toBe(true);
  });

  it('a replaced toolbar stays the page’s toolbar at its next visit', () => {
    const started = run();
    started.platform.scheduler.runAll();
    started.navigation.navigate('settings');
    // Builds a new list, so the old one stays as it was until replaceToolbar puts the new one in
    // its place.
    const entries = [
      ...started.navigation.Toolbar.value,
      { Command: 'save' as const, Text: 'X', Icon: 'save', IsEnabled: true },
    ];
    started.navigation.replaceToolbar(entries);
    started.navigation.navigate('index');
    started.navigation.navigate('settings');
    // An entry that leads to a page has an Href and no Command, so the fallback gives index for it
    // and save for the added one.
    expect(started.navigation.Toolbar.value.map((e) => e.Command ?? e.Href)).toEqual(['index', 'save']);
  });
});

describe('the back key', () => {
  it('reaches only the page shown, and the base behaviour only writes its line', () => {
    const started = run();
    started.platform.scheduler.runAll();
    started.navigation.navigate('settings');
    // Both pages have been shown by now, so a handler left behind by settings would show up in its
    // count.
    started.navigation.navigate('matches');
    started.platform.lifecycle.pressBack();
    started.platform.scheduler.runAll();
    expect(created.get('matches')?.backPresses).toBe(1);
    expect(created.get('settings')?.backPresses).toBe(0);
    // One handler stays registered, however many pages were visited; it passes the key on to the
    // page shown.
    expect(started.platform.lifecycle.backKeyHandlerCount()).toBe(1);
    expect(logged(started, 'BaseViewModel: navigateBack: matches')).toHaveLength(1);
  });
});
