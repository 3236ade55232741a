/*
 * Checks at which app starts the rating prompt appears, what each answer leads to and what state
 * stays in the store. Successive starts are separate runs, each given the store snapshot of the
 * one before, with the dialog answers queued ahead of the start because the prompt comes up during
 * it. Most tests go through the shell's `startRatingPrompt`; those on the callback and on the
 * restored texts call `FeedbackControl.init` themselves and then run the scheduler.
 */
import { describe, expect, it } from 'vitest';
import { getCatalogue, localize } from '../../../src/core/Localization';
import { shippedCultures } from '../../../src/texts/catalogues';
import type { DialogButton } from '../../../src/platform/types';
import {
  FeedbackControl,
  RATING_TEXT_KEYS,
  startRatingPrompt,
} from '../../../src/screens/feedback/FeedbackControl';
import { FeedbackControlSettings } from '../../../src/model/SettingsModel';
import { startInfoRun, type InfoRun } from './infoRun';

/** The prompt's dialogs of a run (the only messages with a caption). */
function prompts(run: InfoRun): { text: string; caption: string; okText: string; cancelText?: string }[] {
  // Copying just these four options keeps the exact comparisons below independent of whatever else
  // a dialog's options hold.
  return run.platform.dialog.shown
    .filter((message) => message.options.caption !== '')
    .map(({ options }) => ({
      text: options.text,
      caption: options.caption,
      okText: options.okText,
      cancelText: options.cancelText,
    }));
}

/** One start of the app with the shell's rating prompt, from a store, answering the dialogs in turn. */
function startOnce(store: Record<string, string>, answers: DialogButton[] = [], language = 'en-US'): InfoRun {
  return startInfoRun({
    store,
    device: { language },
    shell: { startRatingPrompt },
    // The answers have to be queued before the first deferred step; later would be too late for a
    // prompt shown while the start runs.
    beforeStart: (run) => {
      run.platform.dialog.choose(...answers);
    },
  });
}

/**
 * Gives null when no state has been stored, as the fallback text parses to null instead of
 * throwing.
 */
function storedState(run: InfoRun): unknown {
  return JSON.parse(run.platform.store.getItem('FEEDBACK_CONTROL') ?? 'null');
}

/**
 * The English texts, matching the 'en-US' device that `startOnce` uses by default.
 */
const RATING = { text: shippedCultures.en.texts.ratingBodytext, caption: 'Enjoying the app?', okText: 'OK' };

describe('the rating prompt over the starts of a fresh install', () => {
  // The loop runs two starts past the second threshold to show that 16 and 17 stay silent.
  it('asks at the 5th and 15th start; a cancelled prompt asks nothing more, and after the 15th nothing is asked', () => {
    let store: Record<string, string> = {};
    const askedAt: number[] = [];
    for (let start = 1; start <= 17; start++) {
      const run = startOnce(store, ['cancel']);
      const shown = prompts(run);
      if (shown.length > 0) askedAt.push(start);
      if (start === 5 || start === 15) {
        // No second dialog after the no: the prompt ends there.
        expect(shown).toEqual([{ ...RATING, cancelText: localize('cancel') }]);
        expect(run.platform.mail.composed).toEqual([]);
        expect(run.platform.storeLinks.opened).toEqual([]);
      }
      // A cancel still counts the start but leaves `AlreadyRated` false, which is why start 15 can
      // ask again after the no at start 5.
      expect(storedState(run)).toEqual({ StartCount: start, AlreadyRated: false });
      store = run.platform.store.snapshot();
    }
    expect(askedAt).toEqual([5, 15]);
  });

  // The profile's `HasReviewedApp` silences the prompt independently of the stored `AlreadyRated`:
  // the count still moves from 4 to 5 and the flag stays false.
  it('does not ask a user who has rated through a rating button', () => {
    const run = startOnce({
      FEEDBACK_CONTROL: JSON.stringify({ StartCount: 4, AlreadyRated: false }),
      User: JSON.stringify({ Profile: { HasReviewedApp: true } }),
    });
    expect(prompts(run)).toEqual([]);
    expect(storedState(run)).toEqual({ StartCount: 5, AlreadyRated: false });
    // The text "false" of a profile that never came from the service is no rating.
    const unrated = startOnce({
      FEEDBACK_CONTROL: JSON.stringify({ StartCount: 4, AlreadyRated: false }),
      User: JSON.stringify({ Profile: { HasReviewedApp: 'false' } }),
    });
    expect(prompts(unrated)).toHaveLength(1);
  });

  it('accepting at the 5th start opens the rating page, is remembered, and silences the 15th', () => {
    let store: Record<string, string> = {
      FEEDBACK_CONTROL: JSON.stringify({ StartCount: 4, AlreadyRated: false }),
    };
    const fifth = startOnce(store, ['ok']);
    expect(prompts(fifth)).toHaveLength(1);
    expect(fifth.platform.storeLinks.opened).toEqual([{ kind: 'rating', target: '' }]);
    expect(fifth.platform.mail.composed).toEqual([]);
    expect(storedState(fifth)).toEqual({ StartCount: 5, AlreadyRated: true });
    // Accepting the prompt tells the game service nothing: no reward request.
    expect(fifth.platform.http.requestsTo('/Api/User/SaveHasRated')).toEqual([]);

    store = fifth.platform.store.snapshot();
    // Moves the count to 14 so that the next start is the 15th, a threshold where a user who had
    // not rated would be asked. The rest of the snapshot is kept from the accepted start.
    store.FEEDBACK_CONTROL = JSON.stringify({ StartCount: 14, AlreadyRated: true });
    const fifteenth = startOnce(store);
    expect(prompts(fifteenth)).toEqual([]);
    expect(storedState(fifteenth)).toEqual({ StartCount: 15, AlreadyRated: true });
  });

  // One is added to the stored count, and the prompt appears when the result is exactly 5 or 15: 4
  // gives 5 and asks, while 30 gives 31 and does not. The text '4' is taken as a number; 'four',
  // 4.5, a list or broken JSON count as no earlier start, so the result is 1.
  it.each([
    ['a count of 4', JSON.stringify({ StartCount: 4, AlreadyRated: false }), 5, true],
    ['a count of 5', JSON.stringify({ StartCount: 5, AlreadyRated: false }), 6, false],
    ['a count of 14', JSON.stringify({ StartCount: 14, AlreadyRated: false }), 15, true],
    ['a count of 30', JSON.stringify({ StartCount: 30, AlreadyRated: false }), 31, false],
    ['an unreadable text', '{"StartCount":', 1, false],
    ['a count written as a number text', JSON.stringify({ StartCount: '4', AlreadyRated: false }), 5, true],
    ['a count that is no number', JSON.stringify({ StartCount: 'four', AlreadyRated: false }), 1, false],
    ['a fractional count', JSON.stringify({ StartCount: 4.5, AlreadyRated: false }), 1, false],
    ['a list', '[4]', 1, false],
  ])('a stored state with %s: the count becomes %i, asked: %s', (_name, stored, count, asked) => {
    const run = startOnce({ FEEDBACK_CONTROL: stored }, ['cancel', 'cancel']);
    expect(storedState(run)).toEqual({ StartCount: count, AlreadyRated: false });
    expect(prompts(run).length > 0).toBe(asked);
  });
});

describe('the prompt itself', () => {
  it('runs once per start, after every page has been initialized, with the count stored before it asks', () => {
    const run = startInfoRun({
      store: { FEEDBACK_CONTROL: JSON.stringify({ StartCount: 4, AlreadyRated: false }) },
      shell: { startRatingPrompt },
      beforeStart: (started) => {
        // Without an automatic answer the dialog stays open, so the store can be inspected while
        // the prompt is still waiting.
        started.platform.dialog.autoCloseWith = undefined;
      },
    });
    const lines = run.platform.log.lines;
    const initialized = lines.indexOf('NavigationService: All pages initialized!');
    const asked = lines.indexOf('Showing rating prompt at start 5.');
    // `indexOf` gives -1 for a missing line, and the order check after this one would then pass
    // even though the pages were never reported as initialized.
    expect(initialized).toBeGreaterThanOrEqual(0);
    expect(asked).toBeGreaterThan(initialized);
    expect(lines.filter((line) => line.startsWith('Showing rating prompt'))).toHaveLength(1);
    // The rating dialog is still open: the count is stored already.
    expect(prompts(run)).toHaveLength(1);
    expect(storedState(run)).toEqual({ StartCount: 5, AlreadyRated: false });
  });

  it('calls the rating callback only after an accepted prompt, with the state already stored', () => {
    const run = startInfoRun({ device: { language: 'en-US' } });
    const calls: unknown[] = [];
    // Thresholds of 1 and 2 let two `init` calls in a single run reach both prompts. This run has
    // no shell prompt, so nothing has been counted before them.
    const settings = new FeedbackControlSettings({ FirstFireCount: 1, SecondFireCount: 2 });
    const callback = (): void => {
      // Reads the store at the moment of the call, which shows whether the accepted state was
      // written before the callback ran.
      calls.push(run.platform.store.getItem('FEEDBACK_CONTROL'));
    };
    run.platform.dialog.choose('cancel');
    new FeedbackControl(run.application).init(settings, callback);
    run.platform.scheduler.runAll();
    expect(calls).toEqual([]);
    // The new instance continues from the count of 1 left in the store, so this is the second
    // prompt. The first scheduler run must be over by now, or the two prompts would mix their
    // answers.
    run.platform.dialog.choose('ok');
    new FeedbackControl(run.application).init(settings, callback);
    run.platform.scheduler.runAll();
    expect(calls).toEqual([JSON.stringify({ StartCount: 2, AlreadyRated: true })]);
  });

  it('puts its fixed texts back into every culture, whatever the catalogue held', () => {
    const run = startInfoRun({ device: { language: 'it-IT' } });
    // The edits must come before `init`, which is expected to overwrite them. They touch Italian,
    // the language of the device, and German, which is not on display, so restoring just the
    // current culture would not be enough.
    getCatalogue().addEntries('it', [
      ['ratingCaption', 'edited'],
      ['emailCaption', 'edited'],
    ]);
    getCatalogue().addEntries('de', [['ratingBodytext', 'edited']]);
    run.platform.dialog.choose('cancel');
    new FeedbackControl(run.application).init(new FeedbackControlSettings({ FirstFireCount: 1 }));
    run.platform.scheduler.runAll();
    expect(prompts(run).map((message) => message.caption)).toEqual([shippedCultures.it.texts.ratingCaption]);
    for (const culture of ['en', 'de', 'fr', 'it', 'es'] as const)
      for (const key of RATING_TEXT_KEYS)
        expect(getCatalogue().find(key, culture)).toBe(shippedCultures[culture].texts[key]);
  });

  it('asks in German for a German device', () => {
    const run = startOnce(
      { FEEDBACK_CONTROL: JSON.stringify({ StartCount: 4, AlreadyRated: false }) },
      ['cancel'],
      'de-DE',
    );
    // The caption is written out here rather than taken from the catalogue, so a wrong German text
    // in the catalogue would be noticed too.
    expect(prompts(run).map((message) => [message.caption, message.okText])).toEqual([
      ['Gefällt Ihnen diese App?', localize('ok')],
    ]);
  });
});
