/*
 * Supplies the about page with its texts and carries out its buttons. The constructor parses the
 * additional pages once, then derives the current and next page from SelectedIndex through
 * computed signals, so a swipe needs no handler here. The carousel is set up only after the page's
 * Loaded event. The button methods pass their work on to the platform, the application object or
 * the mail helper.
 */
import { computed, type ReadonlySignal } from '@preact/signals-core';
import { BuildSettings, resolveAgainst } from '../../core/BuildSettings';
import { findText, text } from '../../core/Localization';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { SwipeViewModel } from '../../framework/BaseSwipeViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { startFeedbackMail } from '../feedback/FeedbackMail';
import { readAdditionalPages, type AdditionalPage } from './AdditionalPages';

/**
 * The imprint (slide 0) followed by the catalogue's further pages of information, one slide each. The
 * header names the page shown and previews the title of the next one.
 */
export class AboutUsViewModel extends SwipeViewModel(BaseViewModel) {
  /** Read once, in the culture of start-up. */
  readonly AdditionalPages: readonly AdditionalPage[];
  /**
   * Undefined while the imprint is shown, since the imprint is not in the list.
   */
  readonly CurrentAdditionalPage: ReadonlySignal<AdditionalPage | undefined>;
  readonly PageTitle: ReadonlySignal<string>;
  readonly NextAdditionalPage: ReadonlySignal<AdditionalPage | undefined>;
  readonly NextAdditionalPageTitle: ReadonlySignal<string | undefined>;

  constructor(container: PageContainer, context: PageContext) {
    super('aboutUs', container, context);
    const pages = readAdditionalPages(findText('additionalContent'));
    this.AdditionalPages = pages;
    // No selected index yet counts as the imprint, slide 0.
    const shown = (): number => this.SelectedIndex.value ?? 0;
    // Slide 0 is the imprint, so slide n shows pages[n - 1]: slide 2 shows pages[1].
    this.CurrentAdditionalPage = computed(() => (shown() >= 1 ? pages[shown() - 1] : undefined));
    // Only a missing page falls back to the general heading; an empty title is kept as it is.
    this.PageTitle = computed(() => this.CurrentAdditionalPage.value?.title ?? text('aboutUsHeading'));
    // The offset of one makes the slide number the index of the following page. With two pages,
    // slide 0 gives pages[0] and slide 2 gives undefined, which ends the preview.
    this.NextAdditionalPage = computed(() => pages[shown()]);
    this.NextAdditionalPageTitle = computed(() => this.NextAdditionalPage.value?.title);
    this.init();
    this.View.on(PageEvents.Loaded, (data) => {
      this.platform.scheduler.delay(1, () => {
        this.InitializeCarousel(this.View.carouselHost(), data, false);
      });
    });
  }

  /** The imprint's second list: the two representatives on one line. */
  representatives(): string {
    return `${text('representative1')}, ${text('representative2')}`;
  }

  openHomepage(): void {
    this.platform.browser.openSystem(
      resolveAgainst(BuildSettings.makerHomeUrl, this.platform.location.href()),
    );
  }

  rate(): void {
    this.application.saveHasRated(this);
  }

  showMoreApps(): void {
    this.log.write('Showing more apps dialog.');
    this.platform.storeLinks.openMakerApps();
  }

  sendFeedback(): void {
    this.log.write('Showing feedback dialog.');
    startFeedbackMail(this.platform.mail);
  }

  override navigateBack(): void {
    this.log.write('AboutUsViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
