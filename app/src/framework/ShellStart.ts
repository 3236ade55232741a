import type { ApplicationModel } from '../core/application/ApplicationModel';
import { localize } from '../core/Localization';
import { setRunLong } from '../core/Runtime';
import { getFrameworkHost } from './FrameworkHost';
import { IndexViewModel } from './home/IndexViewModel';
import { NavigationModel } from './NavigationService';
import { PageEvents } from './PageContainer';
import type { PageContext } from './PageContext';
import { START_PAGE } from './PageRegistry';
import { addShellTexts } from './ShellTexts';
import { SitemapModel } from './Sitemap';

export interface ShellOptions {
  /** The home page's view, drawn by its container when the view model binds. */
  readonly indexView?: unknown;
  /** Starts the rating prompt; runs in an idle step of its own once every page has been initialized. */
  readonly startRatingPrompt?: (application: ApplicationModel) => void;
}

const COOKIE_NOTICE_DELAY_MS = 5000;

/**
 * Creates the site map, the navigation service and the home page, shows the toolbar and arms what
 * follows once every page has been initialized. Runs in the step that created the application object.
 */
export function startShell(application: ApplicationModel, options: ShellOptions = {}): IndexViewModel {
  const platform = application.platform;
  const host = getFrameworkHost();
  addShellTexts();
  const sitemap = new SitemapModel((key) => localize(key));
  setRunLong('Sitemap', sitemap);
  const navigation: NavigationModel = new NavigationModel(START_PAGE, {
    platform,
    log: application.log,
    sitemap,
    // Pages load in later steps, when the context below exists.
    pages: {
      containers: () => host.pages.containers(),
      load: (page, done) => {
        host.pages.load(page, context, done);
      },
    },
    loadingView: host.loadingView,
  });
  setRunLong('NavigationService', navigation);
  application.attachNavigation(navigation);
  const context: PageContext = { platform, application, navigation, sitemap, carousels: host.carousels };

  const container = host.pages.containers().find((candidate) => candidate.name === START_PAGE);
  if (!container) throw new Error('The start page has no container of the home page');
  if (options.indexView !== undefined) container.setView(options.indexView);
  const home = new IndexViewModel(container, context);
  navigation.CurrentViewModel = home;

  navigation.rebuildApplicationBar();
  navigation.ShowToolbar.value = platform.device.platformName() === 'windows8';
  container.raise(PageEvents.Loaded, undefined);
  host.toolbar.bind(navigation);
  application.log.write('IndexViewModel created');

  navigation.onPagesInitialized(() => {
    const startRatingPrompt = options.startRatingPrompt;
    // Its question comes after a few starts only; what it reads and counts waits until a tap on home has gone.
    if (startRatingPrompt) {
      platform.scheduler.whenIdle(() => {
        startRatingPrompt(application);
      });
    }
    platform.scheduler.delay(COOKIE_NOTICE_DELAY_MS, () => {
      platform.cookieNotice.show();
    });
  });
  return home;
}
