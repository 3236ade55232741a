/*
 * Runs the extras page: it plays and saves ringtones, opens wallpapers and fan articles, and keeps
 * the toolbar in step with the slide shown. SelectedIndex drives the titles and two effects, one
 * arranging the toolbar entries and one enabling the ringtone commands. The catalogue and pictures
 * are loaded when the scheduler reports idle, and their signals fill the view as answers arrive. A
 * ringtone must be found and selected by a click before it can be saved, and its payment is booked
 * only from the save's callback.
 */
import { computed, effect, signal, untracked, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { downloadArtwork, showSheetAsBackground } from '../../core/Artwork';
import { Constants, StorageKeys } from '../../core/Constants';
import {
  articleText,
  hasArticle,
  hasCategory,
  isWebAddress,
  readFanshop,
  type ArticleMember,
} from '../../core/FanshopCatalogue';
import { currentCulture, localize, text, type TextKey } from '../../core/Localization';
import { balanceCovers, CONTENT_PRICE, isBought, savePayment, showHint } from '../../core/Payments';
import { purchaseItem, type PurchaseKind } from '../../../../protocol';
import { BaseSwipeViewModel } from '../../framework/BaseSwipeViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { toolbarEntry, type ToolbarEntry } from '../../framework/Sitemap';
import type { PlayingSound } from '../../platform/types';
import { errorJson } from '../BaseMatchGroupViewModel';
import { contentAddress, fileExists, teamsOf, type ContentTeam } from './ContentFiles';
import type { CommandName } from '../../framework/CommandName';

/**
 * These numbers are positions in SLIDES as well as keys of FANSHOP_CATEGORIES and the data-id
 * values in the view. Moving a slide means changing all of these together.
 */
export const WALLPAPER_INDEX = 0;
export const RINGTONE_INDEX = 1;
export const TRIKOT_INDEX = 2;
export const SCARF_INDEX = 3;
export const CAPPY_INDEX = 4;
/**
 * Used for both the balance check and the payment, so the amount checked is the amount booked.
 */
const RINGTONECOST = CONTENT_PRICE;
const FANSHOP_STORAGE = StorageKeys.FANSHOP;

/** The fan-shop category of each of the three shop slides. */
export const FANSHOP_CATEGORIES: Readonly<Record<number, string>> = {
  [TRIKOT_INDEX]: 'trikothome',
  [SCARF_INDEX]: 'scarf',
  [CAPPY_INDEX]: 'cappy',
};

/**
 * The order must follow the index constants, because titles and page views are looked up by
 * position. The length also sets the valid range in slideAt and the wrap of the next title.
 */
const SLIDES: readonly { title: TextKey; pageView: string }[] = [
  { title: 'Wallpaper', pageView: 'Showing Wallpaper Pivot' },
  { title: 'Ringtones', pageView: 'Showing Ringtones Pivot' },
  { title: 'JerseyHome', pageView: 'Showing HomeJersey Pivot' },
  { title: 'Scarfs', pageView: 'Showing Scarves Pivot' },
  { title: 'Cappy', pageView: 'Showing Cappy Pivot' },
];

/**
 * These names link the toolbar entries to executeCommand and to the toggling in
 * enableRingtoneCommands.
 */
const STOP = 'stopPlaying';
const SAVE = 'saveRingtone';
const REFRESH = 'refreshFanshop';

/**
 * Maps an index that is undefined or out of range to the wallpaper slide: with five slides, -1 and
 * 5 both give 0, while 4 stays 4.
 */
function slideAt(index: number | undefined): number {
  return typeof index === 'number' && index >= 0 && index < SLIDES.length ? index : WALLPAPER_INDEX;
}

/** The extras: team wallpapers and ringtones, and three slides of fan articles, in a loop. */
export class ContentViewModel extends BaseSwipeViewModel {
  readonly WALLPAPER_INDEX = WALLPAPER_INDEX;
  readonly RINGTONE_INDEX = RINGTONE_INDEX;
  /**
   * The team key of the ringtone last found by a click. It survives stopPlaying, so a ringtone can
   * still be saved after it was stopped; navigateBack clears it.
   */
  readonly SelectedRingtone: Signal<string | undefined> = signal(undefined);
  /**
   * Undefined until a catalogue has been loaded or restored from the store.
   */
  readonly Fanshop: Signal<Record<string, unknown> | undefined> = signal(undefined);
  readonly TrikotsBgrdImage: Signal<string | undefined> = signal(undefined);
  readonly FanshopBgrdImage: Signal<string | undefined> = signal(undefined);
  readonly GroupTitle: ReadonlySignal<string>;
  readonly NextGroupTitle: ReadonlySignal<string>;
  readonly IsSaveAllowed: ReadonlySignal<boolean>;
  private sound: PlayingSound | undefined;
  /**
   * Lets stopPlaying be called at any time: without a started sound it does nothing.
   */
  private playing = false;
  /**
   * Kept when navigateBack clears the selection, so an address alone does not mean that a ringtone
   * is selected.
   */
  private ringtoneAddress: string | undefined;
  private ringtoneName: string | undefined;
  private readonly stopEntry: ToolbarEntry;
  private readonly saveEntry: ToolbarEntry;
  private readonly refreshEntry: ToolbarEntry;

  constructor(container: PageContainer, context: PageContext) {
    super('content', container, context);
    // The three entries are created once and reused, because arrangeToolbar recognises them by
    // object identity.
    this.stopEntry = toolbarEntry({ Command: STOP }, localize('CommandStop'), 'stop', false);
    this.saveEntry = toolbarEntry({ Command: SAVE }, localize('CommandSave'), 'save', false);
    this.refreshEntry = toolbarEntry({ Command: REFRESH }, localize('CommandRefresh'), 'refresh');
    this.GroupTitle = computed(() => localize(SLIDES[slideAt(this.SelectedIndex.value)]?.title ?? ''));
    this.NextGroupTitle = computed(() => {
      // The remainder closes the loop: on slide 4, (4 + 1) % 5 is 0, so the last slide announces
      // the wallpapers.
      const next = (slideAt(this.SelectedIndex.value) + 1) % SLIDES.length;
      return localize(SLIDES[next]?.title ?? '');
    });
    this.IsSaveAllowed = computed(() => this.SelectedRingtone.value !== undefined);
    this.View.on(PageEvents.Loaded, (data) => {
      this.platform.scheduler.delay(1, () => {
        this.InitializeCarousel(this.View.carouselHost(), data, true);
      });
    });
    this.init();
    // The slide shown decides the entries behind Back and the page view reported.
    effect(() => {
      const slide = slideAt(this.SelectedIndex.value);
      // Untracked keeps SelectedIndex the only dependency. Signals read while the toolbar is
      // arranged would otherwise run this effect again and report the same page view twice.
      untracked(() => {
        this.log.trackPageView(SLIDES[slide]?.pageView ?? '');
        this.arrangeToolbar(slide);
      });
    });
    // Runs on a change of selection as well as of slide, so the commands are also brought up to
    // date when the user swipes to the ringtones.
    effect(() => {
      const enabled = this.IsSaveAllowed.value;
      const slide = slideAt(this.SelectedIndex.value);
      untracked(() => {
        this.enableRingtoneCommands(enabled, slide);
      });
    });
    // The catalogue and the sheets are read and asked for once the start's first picture is on screen and the
    // thread is idle (a tap on home goes first): the page is hidden until then, and its start is part of every
    // app start.
    this.platform.scheduler.whenIdle(() => {
      this.showJerseys();
      // With no address configured yet, this call falls back to the stored catalogue, and the next
      // one waits for the address.
      this.initializeFanshop();
      this.initializeFanshopOnceNamed();
    });
  }

  /**
   * On a first start the page is created before any configuration is known, so there is no catalogue
   * address to ask yet: the catalogue is asked for once, as soon as a configuration names one.
   */
  private initializeFanshopOnceNamed(): void {
    const address = this.application.Configuration.Fanshop;
    if (address.value !== '') return;
    // The first run returns at once (the address is empty), so `stop` is there whenever it is called.
    const stop = effect(() => {
      if (address.value === '') return;
      // Stopping before the load makes this a one-time request; later changes of the address do
      // not start another.
      stop();
      untracked(() => {
        this.initializeFanshop();
      });
    });
  }

  /** The teams of the sports model in model order, as the wallpaper and ringtone slides list them. */
  teams(): readonly ContentTeam[] {
    return teamsOf(this.Model.Teams.value);
  }

  private showJerseys(): void {
    showSheetAsBackground(
      this.platform.fileCache,
      this.log,
      Constants.StorageConstants.TRIKOTS_IMAGE_KEY,
      this.TrikotsBgrdImage,
    );
  }

  /**
   * Returns a new list for slides with entries of their own and the given list itself for the
   * wallpapers. For the ringtones it also sets the enabled state, so the entries are right before
   * they are put in place. On iOS the save entry is left out.
   */
  private entriesFor(slide: number, back: ToolbarEntry[]): ToolbarEntry[] {
    if (slide === RINGTONE_INDEX) {
      const ios = this.platform.device.platformName() === 'iOS';
      // Peek reads the selection without subscribing a caller to it.
      const selected = this.SelectedRingtone.peek() !== undefined;
      this.stopEntry.IsEnabled = selected;
      this.saveEntry.IsEnabled = selected;
      return ios ? [...back, this.stopEntry] : [...back, this.stopEntry, this.saveEntry];
    }
    // The in operator tests for a key, so this holds for slides 2, 3 and 4.
    return slide in FANSHOP_CATEGORIES ? [...back, this.refreshEntry] : back;
  }

  /** Puts the slide's own entries behind Back, in the site map's list, so a later visit finds them. */
  private arrangeToolbar(slide: number): void {
    const entry = this.context.sitemap.entry(this.PageName);
    if (!entry) return;
    const own = new Set<ToolbarEntry>([this.stopEntry, this.saveEntry, this.refreshEntry]);
    // Removing the page's own entries first prevents them from piling up. Going from ringtones to
    // scarves, Back, Stop, Save is cut to Back and then becomes Back, Refresh.
    const back = entry.Toolbar.filter((item) => !own.has(item));
    const toolbar = this.entriesFor(slide, back);
    // Compares entry by entry, since the filter creates a new array even when nothing has changed.
    const same =
      toolbar.length === entry.Toolbar.length && toolbar.every((item, i) => item === entry.Toolbar[i]);
    if (same) return;
    const navigation = this.navigation;
    // The navigation is asked to replace the toolbar only while this page is the current one.
    // Otherwise just the site map entry changes, and the page on screen is left alone.
    if (navigation.CurrentPageName.peek() === this.PageName) navigation.replaceToolbar(toolbar);
    else entry.Toolbar = toolbar;
  }

  private enableRingtoneCommands(enabled: boolean, slide: number): void {
    const navigation = this.navigation;
    // The toolbar on screen is toggled only if it is this page's and shows the ringtone commands.
    // The entries below are updated in either case, so they carry the right state when they are
    // next shown.
    if (slide === RINGTONE_INDEX && navigation.CurrentPageName.peek() === this.PageName) {
      navigation.toggleToolbarButton([
        { Name: STOP, Enable: enabled },
        { Name: SAVE, Enable: enabled },
      ]);
    }
    this.stopEntry.IsEnabled = enabled;
    this.saveEntry.IsEnabled = enabled;
  }

  override executeCommand(command: CommandName): void {
    if (command === SAVE) this.saveRingtone();
    else if (command === STOP) this.stopPlaying();
    else if (command === REFRESH) this.initializeFanshop();
  }

  override navigateBack(): void {
    this.log.write('ContentViewModel: navigateBack');
    // Clearing the selection makes IsSaveAllowed false, which disables Stop and Save through the
    // effect above.
    this.SelectedRingtone.value = undefined;
    this.navigation.navigate('index');
  }

  fileExists(address: string, onExists: () => void, onMissing: () => void): void {
    fileExists(this.platform.http, this.log, address, onExists, onMissing);
  }

  /**
   * The file is looked up before navigating, so a missing wallpaper gives a hint here and the
   * display page is not opened. The team key goes along as the parameter.
   */
  handleWallpaperClick(teamKey: string): void {
    const address = contentAddress(this.application.Configuration.ImageContentUrl.value, teamKey, '.png');
    this.fileExists(
      address,
      () => {
        this.navigation.navigate('displayImage', teamKey);
      },
      () => {
        showHint(this.application, text('FileNotFound'));
        this.log.trackEvent(`Requested Wallpaper does not exist: ${teamKey}`);
      },
    );
  }

  handleRingtoneClick(teamKey: string): void {
    // Comes before the sound setting is checked, so a tap silences the previous ringtone even when
    // no new one may start.
    this.stopPlaying();
    if (!this.Settings.PlaySounds.value) {
      showHint(this.application, text('ErrorSoundIsOff'));
      return;
    }
    this.log.trackEvent('Playing a ringtone');
    const address = contentAddress(this.application.Configuration.SoundContentUrl.value, teamKey, '.mp3');
    this.fileExists(
      address,
      () => {
        // Set only after the file was found: a missing file leaves the earlier selection, name and
        // address as they were.
        this.SelectedRingtone.value = teamKey;
        this.ringtoneName = teamKey;
        this.ringtoneAddress = address;
        this.sound = this.platform.audio.play(address);
        this.playing = true;
      },
      () => {
        showHint(this.application, text('FileNotFound'));
        this.log.trackEvent(`Requested Ringtone does not exist: ${teamKey}`);
      },
    );
  }

  stopPlaying(): void {
    if (!this.playing) return;
    this.sound?.stop();
    this.playing = false;
  }

  /** Whether the user owns this team's wallpaper or ringtone; the list draws it as bought. */
  isBought(kind: PurchaseKind, teamKey: string): boolean {
    return isBought(this.application, purchaseItem(kind, teamKey));
  }

  /**
   * Needs a selected ringtone and a signed-in user. After that there are three outcomes: an owned
   * ringtone is saved free of charge, an affordable one is saved and then paid for, and otherwise
   * the application handles the low balance.
   */
  saveRingtone(): void {
    const address = this.ringtoneAddress;
    const teamKey = this.SelectedRingtone.value;
    if (teamKey === undefined || address === undefined) return;
    const application = this.application;
    if (!application.User.Principal.IsAuthenticated.value) {
      this.log.write('saveRingtone: Registration required.');
      showHint(this.application, text('ErrorAuthenticationRequired'));
      return;
    }
    this.stopPlaying();
    const item = purchaseItem('ringtone', teamKey);
    // A ringtone the user owns is saved again without a payment, whatever the balance.
    if (isBought(this.application, item)) {
      this.platform.ringtones.save(address, this.ringtoneName ?? '', (message) => {
        this.log.write(`Ringtone saved sucessfully: ${message}`);
        showHint(this.application, text('HintRingtoneSavedAgain'));
      });
    } else if (balanceCovers(this.application, RINGTONECOST)) {
      // The payment waits for the callback, so a save that never reports back is not charged. The
      // item was fixed at the click, so selecting another ringtone meanwhile does not change what
      // is paid for.
      this.platform.ringtones.save(address, this.ringtoneName ?? '', (message) => {
        this.onRingtoneSaveSuccess(message, item);
      });
    } else {
      application.handleNotEnoughZubaren(text('ErrorNotEnoughMoney'));
    }
    // Reached from all three branches, so the event counts attempts, including those that lacked
    // the balance.
    this.log.trackEvent('Saving a ringtone');
  }

  onRingtoneSaveSuccess(message: string, item: string): void {
    this.log.write(`Ringtone saved sucessfully: ${message}`);
    savePayment(this.application, RINGTONECOST, item, this, 'HintRingtoneSaved');
  }

  isFanshopAvailable(category: string): boolean {
    return hasCategory(this.Fanshop.value, category);
  }

  isFanshopItemAvailable(teamKey: unknown, category: string): boolean {
    return hasArticle(this.Fanshop.value, teamKey, category);
  }

  /**
   * Common lookup for title, description and link. A key that is not a string or an article that
   * does not exist is logged and gives an empty string. The culture is read at each call.
   */
  getFanshopItemKey(member: ArticleMember, teamKey: unknown, category: string): string {
    if (typeof teamKey !== 'string' || !this.isFanshopItemAvailable(teamKey, category)) {
      this.log.write(`Team abbreviation was null or item not in fanshop: ${String(teamKey)}`);
      return '';
    }
    return articleText(this.Fanshop.value, member, teamKey, category, currentCulture());
  }

  getFanshopItemTitle(teamKey: unknown, category: string): string {
    return this.getFanshopItemKey('title', teamKey, category);
  }

  getFanshopDescription(teamKey: unknown, category: string): string {
    return this.getFanshopItemKey('description', teamKey, category);
  }

  /**
   * Category and team key are joined without a separator: 'scarf' and a key 'ABC' give 'scarfABC'.
   * The style sheet's class names have to match this form.
   */
  getFanshopCSSClass(teamKey: unknown, category: string): string {
    return `${category}${String(teamKey)}`;
  }

  handleFanshopClick(teamKey: unknown, category: string): void {
    const address = this.getFanshopItemKey('link', teamKey, category);
    // The catalogue is outside input: only web pages are opened, never script, file or app addresses.
    if (!isWebAddress(address)) {
      this.log.write(`Fanshop item has no web address to open: ${address}`);
      return;
    }
    const browser = this.platform.browser;
    if (this.platform.device.platformName() === 'Win32NT') browser.openSystem(address);
    else browser.openInApp(address, true);
    this.log.trackEvent('Fanshop Item opened!', { Item: address });
  }

  /**
   * Runs at idle start, when an address first becomes known, and on the refresh command. The
   * catalogue and its picture are fetched independently, so a failed catalogue request does not
   * hold back the picture.
   */
  initializeFanshop(): void {
    const application = this.application;
    const address = application.Configuration.Fanshop.value;
    if (address === '') {
      // Without an address the request would go to the service's default action; nothing is asked.
      this.useStoredFanshop('nocontent', 'no catalogue address');
    } else {
      this.loadFanshop(address);
    }
    downloadArtwork(
      this.platform.fileCache,
      this.log,
      application.Configuration.FanshopImageUrl.value,
      Constants.StorageConstants.FANSHOP_IMAGE_KEY,
      undefined,
      () => {
        application.getPathFromLocalFile(
          Constants.StorageConstants.FANSHOP_IMAGE_KEY,
          (path) => {
            this.log.write(`Loaded Path:${path}`);
            // Wrapped as a CSS url value because the view assigns it directly to backgroundImage.
            // If the path lookup fails, the previous picture stays.
            this.FanshopBgrdImage.value = `url(${path})`;
          },
          (error) => {
            this.log.write(`An error occurerd:${errorJson(error)}`);
          },
        );
      },
    );
  }

  /**
   * Asks for plain text because the answer is kept in the store exactly as received and parsed by
   * readFanshop both now and when it is restored.
   */
  private loadFanshop(address: string): void {
    this.application.service.sendRequest({
      AbsoluteUrl: address,
      Type: 'get',
      dataType: 'text',
      ViewModel: this,
      Loaded: (data, carrier, textStatus, errorText) => {
        // A missing or empty body counts as a failed request and leads to the stored copy.
        if (typeof data !== 'string' || data === '') {
          this.useStoredFanshop(textStatus, errorText ?? String(carrier.status));
          return;
        }
        const catalogue = readFanshop(data);
        if (catalogue) {
          // Published and stored only after parsing succeeded, so the stored copy is one that
          // readFanshop has accepted.
          this.Fanshop.value = catalogue;
          this.platform.store.setItem(FANSHOP_STORAGE, data);
        } else {
          // A damaged answer must not replace the catalogue in use or the stored copy.
          this.log.write('Error loading Fanshop: the catalogue is not a JSON object');
        }
      },
    });
  }

  /**
   * Without a readable stored copy the catalogue in use stays. The log line is written in both
   * cases, because it reports why the stored copy was needed.
   */
  private useStoredFanshop(textStatus: string, errorText: string): void {
    const stored = readFanshop(this.platform.store.getItem(FANSHOP_STORAGE));
    if (stored) this.Fanshop.value = stored;
    this.log.write(`Error loading Fanshop:${textStatus}, error:${errorText}`);
  }
}
