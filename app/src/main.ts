import './styles/app.css';
import 'virtual:theme-rules.css';
import { h } from 'preact';
import { screenLoaders } from 'virtual:screens';
import { PWA_ICONS, toolbarIconPath } from './core/AppArtwork';
import { startApplication } from './core/AppStart';
import { BuildSettings } from './core/BuildSettings';
import { StorageKeys } from './core/Constants';
import { documentCulture } from './core/DocumentCulture';
import { localize } from './core/Localization';
import { findRunLong, installPlatform } from './core/Runtime';
import { spriteStyleSheet } from './core/SpriteLayout';
import { installFrameworkHost } from './framework/FrameworkHost';
import { IndexView } from './framework/home/IndexView';
import type { NavigationModel } from './framework/NavigationService';
import { START_PAGE } from './framework/PageRegistry';
import { startShell } from './framework/ShellStart';
import { ToolbarView } from './framework/ToolbarView';
import type { Platform } from './platform/types';
import { createWebServices } from './platform/web/createWebServices';
import { storeLinkAddresses } from './platform/web/storeLinkAddresses';
import { registerServiceWorker } from './platform/web/registerServiceWorker';
import { WebAppLifecycle } from './platform/web/WebAppLifecycle';
import { WebApplicationBar } from './platform/web/WebApplicationBar';
import { WebCarouselFactory } from './framework/web/WebCarousel';
import { WebCookieNotice } from './platform/web/WebCookieNotice';
import { WebInWindowToolbar } from './framework/web/WebInWindowToolbar';
import { inlineToolbarIcons } from './framework/web/ToolbarIcons';
import { WebFileSaver } from './platform/web/WebFileSaver';
import { WebMessageDialog } from './platform/web/WebMessageDialog';
import {
  WebAudioPlayer,
  WebExternalBrowser,
  WebLiveTiles,
  WebMailComposer,
  WebPushChannel,
  WebStoreLinks,
  WebTerminator,
} from './platform/web/WebOutsideServices';
import { WebLoadingView, WebPageHost } from './framework/web/WebPageHost';
import { takeInviteLink } from './platform/web/WebInviteLink';
import { INVITE_PARAMETER } from './core/InviteCodes';
import { WebLinkSharing } from './platform/web/WebLinkSharing';
import { takeStartTarget } from './platform/web/WebStartTarget';
import { PUSH_KEY_PATH } from '../../protocol/push';
import { startRatingPrompt } from './screens/feedback/FeedbackControl';

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The start page lacks #${id}`);
  return found;
}

function addStyleSheet(text: string): void {
  const style = document.createElement('style');
  style.textContent = text;
  document.head.append(style);
}

const base = import.meta.env.BASE_URL;
const imageAddress = (icon: string): string => `${base}${toolbarIconPath(icon)}`;

// The sprite cells (jerseys, flags, stadiums, event icons) show on other pages only: their 240-odd rules are built
// and parsed once home is on screen and the thread is idle (a tap on home goes first), or before a page is first
// drawn if that comes sooner, such as a tap at once.
let spriteRulesAdded = false;
function addSpriteRules(): void {
  if (spriteRulesAdded) return;
  spriteRulesAdded = true;
  addStyleSheet(spriteStyleSheet(base));
}

/**
 * The browser tests' build lets a test name its own collector (a `telemetryEndpoint` text on the window, set
 * before the app starts), so that what telemetry carries can be checked; every other build sends only to the
 * endpoint it was built with.
 */
function telemetryEndpoint(): string {
  if (import.meta.env.MODE === 'e2e') {
    const given = (window as { telemetryEndpoint?: unknown }).telemetryEndpoint;
    if (typeof given === 'string' && given !== '') return given;
  }
  return BuildSettings.telemetryEndpoint;
}

// Development and the browser tests read the debug log on the console; a release keeps it for bug reports only.
const services = createWebServices({
  telemetryEndpoint: telemetryEndpoint(),
  logToConsole: import.meta.env.MODE !== 'production',
});
const browser = new WebExternalBrowser(window);
const saver = new WebFileSaver(window);
const lifecycle = new WebAppLifecycle(window, document);
const platform: Platform = {
  ...services,
  lifecycle,
  dialog: new WebMessageDialog(document),
  appBar: new WebApplicationBar(
    element('appbar'),
    () => services.device.platformName(),
    imageAddress,
    inlineToolbarIcons(document),
  ),
  cookieNotice: new WebCookieNotice(document, services.store, () => ({
    text: localize('CookieNotice'),
    accept: localize('ok'),
  })),
  push: new WebPushChannel(window, {
    publicKey: BuildSettings.pushPublicKey,
    keyAddress: () => {
      const service = findRunLong('Application')?.serviceUrl() ?? '';
      return service === '' ? undefined : `${service.replace(/\/+$/, '')}${PUSH_KEY_PATH}`;
    },
  }),
  liveTiles: new WebLiveTiles(window, new URL(`${base}${PWA_ICONS.any192}`, window.location.href).href),
  audio: new WebAudioPlayer(),
  ringtones: saver,
  images: saver,
  browser,
  storeLinks: new WebStoreLinks(browser, storeLinkAddresses(BuildSettings, window.location.href)),
  sharing: new WebLinkSharing(window),
  mail: new WebMailComposer(window),
  terminator: new WebTerminator(window, lifecycle),
};
installPlatform(platform);

const toolbarView = ({ navigation }: { navigation: NavigationModel }) =>
  h(ToolbarView, { navigation, imageAddress });
installFrameworkHost({
  pages: new WebPageHost(element('pages'), screenLoaders, (page) => {
    if (page !== START_PAGE) addSpriteRules();
  }),
  carousels: new WebCarouselFactory(),
  loadingView: new WebLoadingView(
    document.getElementById('loading-view'),
    document.getElementById('app-root'),
  ),
  toolbar: new WebInWindowToolbar(element('toolbar'), toolbarView),
});

{
  // The culture follows the device, so the page's language, title and manifest are known before any page.
  const culture = documentCulture(services.device.language() ?? services.device.browserLanguage());
  document.documentElement.lang = culture.lang;
  document.title = culture.title;
  document.querySelector('meta[name="description"]')?.setAttribute('content', culture.description);
  document.querySelector('link[rel="manifest"]')?.setAttribute('href', `./${culture.manifest}`);
}

takeStartTarget(window, services.store, {
  page: StorageKeys.NAVIGATION_TARGET_PAGE,
  value: StorageKeys.NAVIGATION_TARGET_VALUE,
});
takeInviteLink(
  window,
  services.store,
  {
    parameter: INVITE_PARAMETER,
    pending: StorageKeys.PENDING_INVITE,
    page: StorageKeys.NAVIGATION_TARGET_PAGE,
    value: StorageKeys.NAVIGATION_TARGET_VALUE,
  },
  'userGroupInvite',
);

startApplication({
  startShell: (application) => {
    startShell(application, { indexView: IndexView, startRatingPrompt });
    findRunLong('NavigationService')?.onPagesInitialized(() => {
      platform.scheduler.whenIdle(addSpriteRules);
    });
  },
});

if (import.meta.env.PROD) {
  registerServiceWorker(window, `${base}sw.js`, (line) => {
    services.log.write(line);
  });
}
