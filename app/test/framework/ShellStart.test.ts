/*
 * Starts the whole shell in memory and checks what a user would meet first: the toolbar, the back
 * key, the delayed prompts and the helpers that screens inherit. Each case calls startMemoryRun
 * with the device or pages it needs, then reads the result from the returned platform, navigation,
 * host and home page. Time is simulated, so delayed work happens when a case drives the scheduler.
 */
import { signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { StadiumModel, TeamModel } from '../../src/model/SportsModel';
import { startMemoryRun } from '../../src/framework/memory/startMemoryRun';
import { recordingPages } from './pageFixtures';

describe('the shell start', () => {
  it('shows the home toolbar at once with its captions, and the home page gets the back key', () => {
    // The device language picks the captions, so de-DE has to yield the German texts below. An
    // entry is identified by its Href, or by its Command when it has no Href.
    const started = startMemoryRun({ platform: { device: { language: 'de-DE' } } });
    const bar = started.platform.appBar.current;
    expect(bar?.toolbar.map((entry) => [entry.Href ?? entry.Command, entry.Text])).toEqual([
      ['instruction', 'Hilfe'],
      ['aboutUs', 'Über uns'],
      ['settings', 'Einstellungen'],
      ['refresh', 'Aktualisieren'],
    ]);
    expect(started.navigation.CurrentViewModel).toBe(started.home);
    expect(started.platform.lifecycle.backKeyHandlerCount()).toBe(1);
    expect(started.host.toolbar.navigation).toBe(started.navigation);
  });

  it.each([
    ['windows8', true],
    ['Android', false],
  ])('on %s the in-window toolbar shows: %s', (platformName, shows) => {
    const started = startMemoryRun({ platform: { device: { platformName } } });
    expect(started.navigation.ShowToolbar.value).toBe(shows);
  });

  it('starts the rating prompt in its own step and the cookie notice 5000 ms after all pages are initialized', () => {
    const prompts: number[] = [];
    // The callback reads started, which is still unassigned while startMemoryRun runs. It works
    // because the prompt comes in a later scheduler step; a call during the start would throw.
    const started = startMemoryRun({
      pages: ['index', 'settings'],
      sources: recordingPages(['settings']),
      shell: { startRatingPrompt: () => prompts.push(started.platform.clock.now()) },
    });
    const { scheduler, clock, cookieNotice } = started.platform;
    scheduler.runDue();
    const initializedAt = clock.now();
    expect(started.navigation.arePagesInitialized).toBe(true);
    expect(prompts).toEqual([initializedAt]);
    // 4999 ms must show nothing and one more millisecond must show the notice, which pins the
    // delay to exactly 5000.
    scheduler.advance(4999);
    expect(cookieNotice.shownCount).toBe(0);
    scheduler.advance(1);
    expect(cookieNotice.shownCount).toBe(1);
    // Draining the remaining work proves that the notice does not repeat.
    scheduler.runAll();
    expect(cookieNotice.shownCount).toBe(1);
  });
});

describe('the screen base', () => {
  it('keeps one busy indicator running whatever the number of starts; one stop ends it', () => {
    const { home, host } = startMemoryRun();
    home.startSpinner();
    home.startSpinner();
    expect(home.isBusy()).toBe(true);
    home.stopSpinner();
    expect(home.isBusy()).toBe(false);
    expect(host.pages.container('index').indicators).toHaveLength(1);
  });

  it('finds teams and stadiums by Id of the same type only', () => {
    const { home, application } = startMemoryRun();
    const team = new TeamModel({ Id: '7', Name: 'GER' });
    application.Model.Teams.value = [new TeamModel({ Id: '3' }), team];
    const stadium = new StadiumModel({ Id: '7' });
    application.Model.Stadiums.value = [stadium];
    expect(home.getTeam('7')).toBe(team);
    // Ids are compared without conversion, so the number 7 does not find the team whose Id is the
    // string '7'.
    expect(home.getTeam(7)).toBeUndefined();
    // A signal is accepted too, and its current value is looked up.
    expect(home.getTeam(signal('7'))).toBe(team);
    expect(home.getStadium('7')).toBe(stadium);
    expect(home.getStadium('8')).toBeUndefined();
  });

  it('binds the page to its view model and writes the culture between full stops', () => {
    const { home, host, platform } = startMemoryRun({ platform: { device: { language: 'fr-FR' } } });
    expect(host.pages.container('index').boundViewModel).toBe(home);
    expect(platform.log.lines).toContain('.fr-FR.');
  });
});
