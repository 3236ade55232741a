import { signal, type Signal } from '@preact/signals-core';
import { StorageKeys } from '../../core/Constants';
import { readFeed, type XmlReader } from '../../core/FeedConversion';
import { loadReferenceTable } from '../../core/HtmlText';
import { findText } from '../../core/Localization';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { NewsFeedModel, type NewsItemModel } from '../../model/NewsModel';
import { toJson } from '../../model/records/CurrentValues';
import { toObservable } from '../../model/records/ObservableForm';
import type { Observable } from '../../model/records/RecordForms';
import { update } from '../../model/records/UpdateRule';
import { browserXmlReader } from './browserXmlReader';
import { isWebAddress } from './NewsItems';

/** The news feed of the user's culture: stored for the next start, read again at every showing. */
export class NewsListViewModel extends BaseViewModel {
  readonly News: Observable<NewsFeedModel> = toObservable(new NewsFeedModel());
  readonly NoNewsAvailable: Signal<boolean> = signal(true);
  /** The items whose description is shown at full height; a new list starts with none. */
  readonly Expanded: Signal<ReadonlySet<NewsItemModel>> = signal(new Set());

  constructor(
    container: PageContainer,
    context: PageContext,
    private readonly readXml: XmlReader | undefined = browserXmlReader(),
  ) {
    super('newsList', container, context);
    // The descriptions' references are decoded with a large table: fetched once the start is over and the
    // thread idle, or as soon as a description is read before that.
    this.platform.scheduler.whenIdle(() => {
      void loadReferenceTable();
    });
    this.init();
    this.View.on(PageEvents.Loaded, () => {
      this.Expanded.value = new Set();
      this.loadNewsModel();
      this.log.trackPageView('Showing NewsPage');
    });
    this.initializeNews();
  }

  private initializeNews(): void {
    this.log.write('Initialize News');
    const stored = this.platform.store.getItem(StorageKeys.NEWS);
    if (stored !== undefined) {
      const outcome = update(this.News, stored);
      if (outcome.ok) {
        this.log.write('Existing News initialized');
        this.NoNewsAvailable.value = false;
        return;
      }
      // A damaged copy is left in the store for the next good read to replace; the page reads anew.
      this.log.write(`Stored News could not be read: ${outcome.error}`);
    }
    this.loadNewsModel();
  }

  loadNewsModel(): void {
    this.log.write('Loading News data');
    const address = findText('NewsFeedUrl');
    if (address === undefined || address === '') {
      this.log.write('No news feed address for this culture');
      return;
    }
    this.application.service.sendRequest({
      AbsoluteUrl: address,
      Type: 'get',
      dataType: 'text',
      cache: true,
      ViewModel: this,
      Loaded: (data) => {
        if (typeof data !== 'string' || data === '') return;
        const feed = this.readXml ? readFeed(data, this.readXml) : undefined;
        if (!feed) {
          this.log.write('News feed could not be read: no RSS channel');
          return;
        }
        const outcome = update(this.News, feed);
        if (!outcome.ok) {
          this.log.write(`News feed could not be read: ${outcome.error}`);
          return;
        }
        this.platform.store.setItem(StorageKeys.NEWS, toJson(this.News));
        this.log.write(`News data loaded successfully. Items: ${String(this.News.item.value.length)}`);
        this.NoNewsAvailable.value = false;
        this.Expanded.value = new Set();
      },
    });
  }

  toggleDescription(item: NewsItemModel): void {
    const expanded = new Set(this.Expanded.value);
    if (!expanded.delete(item)) expanded.add(item);
    this.Expanded.value = expanded;
  }

  showNewsItem(item: NewsItemModel): void {
    this.log.write(`Selected NewsItem: ${item.title}`);
    // A feed is outside input: only web pages are opened, never script, file or app addresses.
    if (!isWebAddress(item.link)) {
      this.log.write(`News item has no web address to open: ${item.link}`);
      return;
    }
    this.platform.browser.openInApp(item.link.trim(), true);
  }

  override navigateBack(): void {
    this.log.write('NewsListViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
