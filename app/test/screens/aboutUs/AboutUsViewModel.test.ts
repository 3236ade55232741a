/*
 * Tests the about page: an imprint slide, followed by one slide for each further page read from a
 * JSON text in the text catalogue. A helper puts that text into the catalogue and sets the
 * matching slide count while the run starts, then hands out the view model. The tests move the
 * carousel and compare the title shown with the preview of the next one. The last group calls the
 * imprint buttons and looks at what reached the platform's store links, mail and log.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../../../src/core/BuildSettings';
import { getCatalogue, localize } from '../../../src/core/Localization';
import { readAdditionalPages } from '../../../src/screens/aboutUs/AdditionalPages';
import { AboutUsViewModel } from '../../../src/screens/aboutUs/AboutUsViewModel';
import { startInfoRun, type InfoRun, type InfoRunOptions } from '../feedback/infoRun';

/**
 * Kept as text and not as an object, because the catalogue holds the pages in this serialized
 * form.
 */
const TWO_PAGES = JSON.stringify({
  pages: [
    { title: 'Rules', content: 'Predict every match.' },
    { title: 'Scoring', content: 'Exact results score most.' },
  ],
});

function about(
  additionalContent: string | undefined,
  options: InfoRunOptions = {},
): { run: InfoRun; vm: AboutUsViewModel } {
  // The options are spread after the default device, so a device given there replaces the English
  // one as a whole. The text below goes into the 'en' entries, so it belongs with an English
  // device.
  const run = startInfoRun({
    device: { language: 'en-US' },
    ...options,
    beforeStart: (started) => {
      // An empty text is added too; only undefined leaves the shipped text in place.
      if (additionalContent !== undefined)
        getCatalogue().addEntries('en', [['additionalContent', additionalContent]]);
      // One slide for the imprint and one per further page: TWO_PAGES gives 1 + 2 = 3. The ??
      // passes an empty text on instead of falling back to the shipped one, so that case gives 1
      // slide.
      const slides =
        1 + readAdditionalPages(additionalContent ?? getCatalogue().find('additionalContent')).length;
      started.host.pages.container('aboutUs').slides.slideCount = slides;
    },
  });
  return { run, vm: run.viewModel('aboutUs', AboutUsViewModel) };
}

/** Opens the page from the home page's toolbar, as the user does. */
function openFromHome(run: InfoRun): void {
  // The entry is searched in the toolbar of the current page, so the home page must be showing. On
  // the about page the toolbar holds only the way back, and this would throw.
  const entry = run.navigation.Toolbar.value.find((candidate) => candidate.Href === 'aboutUs');
  if (!entry) throw new Error('the home toolbar has no about entry');
  run.navigation.executeToolbarButton(entry);
  run.platform.scheduler.runAll();
}

function swipeTo(run: InfoRun, position: number): void {
  const carousel = run.host.carousels.of('aboutUs');
  if (!carousel) throw new Error('no carousel');
  // This carousel does not loop, so a position is the slide index itself: 0 is the imprint, 1 the
  // first further page.
  carousel.finishMove(position);
  run.platform.scheduler.runAll();
}

function header(vm: AboutUsViewModel): [string, string | undefined] {
  return [vm.PageTitle.value, vm.NextAdditionalPageTitle.value];
}

describe('the about page with further pages', () => {
  it('shows the imprint, then each page, with the title of the next one as preview', () => {
    const { run, vm } = about(TWO_PAGES);
    openFromHome(run);
    const carousel = run.host.carousels.of('aboutUs');
    expect(carousel?.settings.loop).toBe(false);
    expect(vm.AdditionalPages).toEqual([
      { title: 'Rules', content: 'Predict every match.' },
      { title: 'Scoring', content: 'Exact results score most.' },
    ]);
    expect(header(vm)).toEqual([localize('aboutUsHeading'), 'Rules']);
    expect(vm.CurrentAdditionalPage.value).toBeUndefined();
    swipeTo(run, 1);
    expect(header(vm)).toEqual(['Rules', 'Scoring']);
    expect(vm.CurrentAdditionalPage.value?.content).toBe('Predict every match.');
    swipeTo(run, 2);
    // The last page has no successor to wrap round to, so its preview is undefined and not the
    // imprint's heading.
    expect(header(vm)).toEqual(['Scoring', undefined]);
    expect(vm.NextAdditionalPage.value).toBeUndefined();
    swipeTo(run, 1);
    swipeTo(run, 0);
    expect(header(vm)).toEqual([localize('aboutUsHeading'), 'Rules']);
  });

  it('keeps the slide last shown when opened again from the home page, and starts on a slide it is given', () => {
    const { run, vm } = about(TWO_PAGES);
    openFromHome(run);
    swipeTo(run, 2);
    // Going home first brings back the toolbar that openFromHome searches.
    run.show('index');
    openFromHome(run);
    expect(vm.SelectedIndex.value).toBe(2);
    // The slide given with the navigation, 1, wins over the remembered slide 2.
    run.show('aboutUs', 1);
    expect(vm.SelectedIndex.value).toBe(1);
    expect(header(vm)).toEqual(['Rules', 'Scoring']);
  });

  it('stays where it is and stays usable when given a slide it does not have', () => {
    const { run, vm } = about(TWO_PAGES);
    // The slides run from 0 to 2, so 7 changes nothing. The swipe further down shows that the
    // carousel still answers after the refused index.
    run.show('aboutUs', 7);
    expect(vm.SelectedIndex.value).toBe(0);
    expect(header(vm)).toEqual([localize('aboutUsHeading'), 'Rules']);
    swipeTo(run, 1);
    expect(vm.PageTitle.value).toBe('Rules');
  });
});

describe('the about page without further pages', () => {
  // Each text either cannot be parsed or has no usable list under 'pages'. A list at the top level
  // does not count, even when its elements look like pages.
  it.each([
    ['an object without pages', '{"title":"x"}'],
    ['pages that are not a list', '{"pages":"Rules"}'],
    ['a list', '[{"title":"x","content":"y"}]'],
    ['an unreadable text', '{"pages":['],
    ['an empty text', ''],
    ['an empty list', '{"pages":[]}'],
  ])('shows only the imprint for %s', (_name, content) => {
    const { run, vm } = about(content);
    openFromHome(run);
    expect(vm.AdditionalPages).toEqual([]);
    expect(header(vm)).toEqual([localize('aboutUsHeading'), undefined]);
  });

  it('reads no pages from a missing text and skips elements that are not pages', () => {
    expect(readAdditionalPages(undefined)).toEqual([]);
    // The null and the plain string are dropped. Objects stay, with an empty text for a field that
    // is missing or not a string, so the title 1 becomes ''.
    expect(readAdditionalPages('{"pages":[null,"x",{"title":"T"},{"title":1,"content":"C"}]}')).toEqual([
      { title: 'T', content: '' },
      { title: '', content: 'C' },
    ]);
  });

  it('reads the shipped pages in the culture of start-up', () => {
    const { vm } = about(undefined, { device: { language: 'de-DE' } });
    expect(vm.AdditionalPages.map((page) => page.title)).toEqual(["So wird's gespielt", 'Punkte', 'Zubaren']);
    expect(vm.PageTitle.value).toBe(localize('aboutUsHeading'));
  });
});

describe('the imprint buttons', () => {
  it('rate: a user whose reward is due is rewarded first, then the store page opens', () => {
    const { run, vm } = about(TWO_PAGES, {
      user: 'registered',
      profile: { HasReviewedApp: false, Zubaren: 40 },
    });
    run.platform.http.route('/Api/User/SaveHasRated', { status: 200, body: 290 });
    openFromHome(run);
    vm.rate();
    expect(run.actions()).toEqual(['SaveHasRated']);
    // The request has gone out but its answer still waits in the scheduler, so the store page must
    // not be open yet.
    expect(run.platform.storeLinks.opened).toEqual([]);
    run.platform.scheduler.runAll();
    // The answer is taken as the new balance itself and is not added to the 40 the user had.
    expect(run.application.User.Profile.Zubaren.value).toBe(290);
    expect(run.platform.storeLinks.opened).toEqual([{ kind: 'rating', target: '' }]);
  });

  it('more apps, feedback mail and the maker home page', () => {
    const { run, vm } = about(TWO_PAGES);
    vm.showMoreApps();
    vm.sendFeedback();
    vm.openHomepage();
    // Three calls leave two links, because the feedback goes to the mail composer. The home page
    // address is resolved against the app's own location, so a relative setting would work as
    // well.
    expect(run.platform.storeLinks.opened).toEqual([
      { kind: 'makerApps', target: '' },
      { kind: 'system', target: new URL(BuildSettings.makerHomeUrl, run.platform.location.href()).href },
    ]);
    expect(run.platform.mail.composed).toEqual([
      {
        recipient: localize('mailTo'),
        subject: localize('feedbackSubject'),
        body: localize('feedbackBody'),
        deviceStatus: localize('mailDeviceStatus'),
      },
    ]);
    expect(run.platform.log.lines).toEqual(
      expect.arrayContaining(['Showing more apps dialog.', 'Showing feedback dialog.']),
    );
    expect(vm.representatives()).toBe(`${localize('representative1')}, ${localize('representative2')}`);
  });

  it('goes home with the back key and with the toolbar', () => {
    const { run } = about(TWO_PAGES);
    openFromHome(run);
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.navigation.CurrentPageName.value).toBe('index');
    expect(run.platform.log.lines).toContain('AboutUsViewModel: navigateBack');
    // The back key has already left the page, so it is opened again for a look at its toolbar.
    openFromHome(run);
    const back = run.navigation.Toolbar.value;
    expect(back.map((entry) => [entry.Href, entry.Text])).toEqual([['index', localize('CommandBack')]]);
  });
});
