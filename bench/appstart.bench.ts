// The app's start at phone size under a 4x CPU throttle, side by side with a static copy of the very home
// page it draws, served by the same service with the same headers. Runs are interleaved so that neither
// side gets the machine's better moments. Figures: the time from navigation until the home buttons are
// visible and uncovered, and the bytes the network carried until then and for two seconds after.
//   first   a new browser profile: nothing stored, no service worker, empty caches
//   cold    the data of an earlier visit in the local store, but empty caches and no service worker
//   warm    the second visit of a profile: stored data, service worker and caches in place
// The static page is measured cold (new profile) and warm (second visit). The goal is the warm ratio.
// As soon as the home buttons show, the app's "Fixtures" button is tapped (a touch at its centre, through the
// browser's input): "tap handled" is the time from navigation until the page it opens is on screen, and "busy"
// the main thread's task time until then (the static page: until its buttons show). BENCH_COMPARE names a
// second app build (a dist/app folder, say of main before a change), measured in the same interleaved runs.
// Each build is measured twice: as an anonymous visitor and as a registered player with predictions and a private
// group of four (the "+player" lines; `BENCH_REGISTERED=0` leaves them out), whose account is in the local store
// from the first visit on, as after a sign-in.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession } from '@playwright/test';
import { precompressFolder } from '../tools/build/precompress';
import { describe, freePort, untilServing, type Figures } from './figures';
import { registeredPlayer, type StoredEntries } from './startPlayer';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? '11');
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? '4');
const STATIC_PAGE = 'static-home.html';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const COMPARE = process.env.BENCH_COMPARE;
const REGISTERED = process.env.BENCH_REGISTERED !== '0';
/** The home button the bench taps, and the page container it opens. */
const TAP_BUTTON = '#index .home-buttons button[data-href="matchGroups"]';
const TAP_TARGET = 'matchGroups';

/**
 * Runs in every page before its own scripts: notes the first frame with the home buttons shown and uncovered,
 * and, once a tap was sent, the first frame that shows the page it opens.
 */
const VISIBLE_PROBE = `(() => {
  let shown;
  window.__homeVisible = new Promise((resolve) => { shown = resolve; });
  const tapped = () => {
    const page = document.getElementById('${TAP_TARGET}');
    if (page !== null && !page.hidden && page.querySelector('.page-content > *') !== null) {
      window.__tapHandledAt = performance.now();
      return;
    }
    requestAnimationFrame(tapped);
  };
  window.__watchTap = () => { requestAnimationFrame(tapped); };
  const probe = () => {
    const cover = document.getElementById('loading-view');
    const covered = cover !== null && !cover.hidden && getComputedStyle(cover).display !== 'none';
    const button = document.querySelector('#index .home-buttons button');
    const shown_ = button !== null && button.getBoundingClientRect().height > 0 && !button.closest('[hidden]');
    if (!covered && shown_) {
      window.__homeVisibleAt = performance.now();
      shown(window.__homeVisibleAt);
      return;
    }
    requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
})();`;

async function startService(
  appDir: string,
  dataDir: string,
): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'server/src/main.ts'),
      '--port',
      String(port),
      '--data',
      dataDir,
      '--app',
      appDir,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, LOG_LEVEL: 'warn' } },
  );
  await untilServing(child, 'service');
  return { origin: `http://127.0.0.1:${port}`, child };
}

interface Visit {
  readonly visibleMs: number;
  /** From navigation until the tapped button's page is on screen; undefined for the static page. */
  readonly tapMs: number | undefined;
  /** The main thread's task time until the tap was handled (the static page: until its buttons showed). */
  readonly busyMs: number;
  readonly bytes: number;
}

/** The renderer's main-thread task time so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

async function newProfile(
  browser: Browser,
  options: {
    serviceWorkers: 'allow' | 'block';
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
    /** Local-store entries the app finds at its first start (each written only where the key is missing). */
    seed?: StoredEntries;
  },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'de-DE',
    serviceWorkers: options.serviceWorkers,
    ...(options.storageState ? { storageState: options.storageState } : {}),
  });
  await context.addInitScript(VISIBLE_PROBE);
  if (options.seed)
    await context.addInitScript((entries: StoredEntries) => {
      for (const [key, text] of Object.entries(entries))
        if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    }, options.seed);
  return context;
}

/**
 * Opens `url` in a new tab of the profile under the CPU throttle and measures one start; `tap` sends a touch to
 * the home button as soon as the home page shows and waits until the page it opens is drawn.
 */
async function visit(context: BrowserContext, url: string, tap: boolean): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  const before = await taskMs(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  // Resolves in the frame that first shows the buttons; the tap follows at once.
  const visibleMs = await page.evaluate(
    () => (window as unknown as { __homeVisible: Promise<number> }).__homeVisible,
  );
  let tapMs: number | undefined;
  if (tap) {
    const box = await page.locator(TAP_BUTTON).boundingBox();
    if (!box) throw new Error('the tapped home button has no place on screen');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.evaluate(() => {
      (window as unknown as { __watchTap: () => void }).__watchTap();
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      () => (window as { __tapHandledAt?: number }).__tapHandledAt !== undefined,
      null,
      { timeout: 60_000, polling: 50 },
    );
    tapMs = await page.evaluate(() => (window as unknown as { __tapHandledAt: number }).__tapHandledAt);
  }
  const busyMs = (await taskMs(cdp)) - before;
  // What follows the start (the load cascade, artwork) still counts towards what a start costs the network.
  await page.waitForTimeout(2000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { visibleMs, tapMs, busyMs, bytes };
}

/** Lets the first visit's own work (stored documents, artwork, the service worker's caches) finish. */
async function settle(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => document.getElementById('loading-view')?.hidden === true, null, {
    timeout: 60_000,
  });
  await page.waitForLoadState('networkidle');
  // A profile that blocks service workers never gets one ready; the worker may also reload the page.
  await page
    .evaluate(async () => {
      const ready = 'serviceWorker' in navigator ? navigator.serviceWorker.ready : Promise.resolve();
      await Promise.race([ready, new Promise((resolve) => setTimeout(resolve, 5000))]);
    })
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  await page.close();
}

/** The home page as the app drew it, without its scripts: the fastest that page can appear. */
async function writeStaticCopy(browser: Browser, origin: string, appDir: string): Promise<void> {
  const context = await newProfile(browser, { serviceWorkers: 'block' });
  await settle(context, origin);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => document.getElementById('loading-view')?.hidden === true);
  await page.waitForTimeout(500);
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const element of Array.from(
      copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]'),
    ))
      element.remove();
    // Only the home page: the other pages' containers stay, empty and hidden, as in the start page.
    for (const section of Array.from(copy.querySelectorAll('section.page:not(#index)')))
      section.replaceChildren();
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await context.close();
  writeFileSync(join(appDir, STATIC_PAGE), html);
  precompressFolder(appDir);
}

interface Entry {
  visible: number[];
  tap: number[];
  busy: number[];
  bytes: number[];
}
const figures: Record<string, Entry> = {};
function record(name: string, result: Visit): void {
  const entry = (figures[name] ??= { visible: [], tap: [], busy: [], bytes: [] });
  entry.visible.push(result.visibleMs);
  if (result.tapMs !== undefined) entry.tap.push(result.tapMs);
  entry.busy.push(result.busyMs);
  entry.bytes.push(result.bytes);
}

/** One app build under test, served by a service of its own, as a visitor or as a registered player. */
interface AppUnderTest {
  readonly label: string;
  readonly origin: string;
  readonly seed?: StoredEntries;
}

/** A first visit, a warm second visit of the same profile, and a cold start of a copy of its stored data. */
async function measureApp(browser: Browser, app: AppUnderTest): Promise<void> {
  const url = `${app.origin}/`;
  const seed = app.seed ? { seed: app.seed } : {};
  const profile = await newProfile(browser, { serviceWorkers: 'allow', ...seed });
  record(`${app.label} first`, await visit(profile, url, true));
  await settle(profile, app.origin);
  record(`${app.label} warm`, await visit(profile, url, true));
  const stored = await profile.storageState();
  await profile.close();

  const coldProfile = await newProfile(browser, { serviceWorkers: 'allow', storageState: stored });
  record(`${app.label} cold`, await visit(coldProfile, url, true));
  await coldProfile.close();
}

async function main(): Promise<void> {
  if (process.env.BENCH_NO_BUILD !== '1') {
    const build = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
    if (build.status !== 0) throw new Error('the app build failed');
  }
  const builds = [{ label: 'app', dir: join(ROOT, 'dist/app') }];
  if (COMPARE !== undefined && COMPARE !== '') builds.push({ label: 'before', dir: COMPARE });
  for (const { dir } of builds)
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no app build in ${dir}`);
  const work = mkdtempSync(join(tmpdir(), 'bench-start-'));
  const services: ChildProcess[] = [];
  const apps: AppUnderTest[] = [];
  let staticOrigin = '';
  let staticDir = '';
  for (const [index, { label, dir }] of builds.entries()) {
    const appDir = join(work, `app${index}`);
    cpSync(dir, appDir, { recursive: true });
    const service = await startService(appDir, join(work, `data${index}`));
    services.push(service.child);
    apps.push({ label, origin: service.origin });
    if (REGISTERED)
      apps.push({
        label: `${label}+player`,
        origin: service.origin,
        seed: await registeredPlayer(service.origin),
      });
    if (index === 0) {
      staticOrigin = service.origin;
      staticDir = appDir;
    }
  }
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--headless', '--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await writeStaticCopy(browser, staticOrigin, staticDir);
    const staticUrl = `${staticOrigin}/${STATIC_PAGE}`;
    console.log(`${RUNS} interleaved runs, ${THROTTLE}x CPU throttle, 390x844, Chromium at ${CHROMIUM}`);
    if (COMPARE) console.log(`"before": the build in ${COMPARE}`);
    for (let run = 0; run < RUNS; run++) {
      // The builds take turns at going first, so that neither always meets the machine right after the other.
      const order = run % 2 === 0 ? apps : [...apps].reverse();
      for (const app of order) await measureApp(browser, app);

      const staticProfile = await newProfile(browser, { serviceWorkers: 'block' });
      record('static cold', await visit(staticProfile, staticUrl, false));
      record('static warm', await visit(staticProfile, staticUrl, false));
      await staticProfile.close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    for (const child of services) child.kill();
    rmSync(work, { recursive: true, force: true });
  }
  const PAD = Math.max(12, ...Object.keys(figures).map((name) => name.length));
  const summary: Record<string, Figures> = {};
  const taps: Record<string, Figures> = {};
  for (const [name, entry] of Object.entries(figures)) {
    summary[name] = describe(entry.visible);
    console.log(`${name.padEnd(PAD)} home visible ms:  ${summary[name].text}`);
    if (entry.tap.length > 0) {
      taps[name] = describe(entry.tap);
      console.log(`${''.padEnd(PAD)} tap handled ms:   ${taps[name].text}`);
    }
    const until = entry.tap.length > 0 ? 'until tap' : 'until shown';
    console.log(`${''.padEnd(PAD)} busy ms ${until}: ${describe(entry.busy).text}`);
    console.log(`${''.padEnd(PAD)} kB carried:       ${describe(entry.bytes.map((b) => b / 1024)).text}`);
  }
  const ratio = (x: Figures | undefined, y: Figures | undefined) =>
    x && y ? (x.median / y.median).toFixed(2) : 'n/a';
  for (const { label } of apps) {
    console.log(
      `ratio ${label} warm / static warm (medians): ${ratio(summary[`${label} warm`], summary['static warm'])} (goal at most 1.5, aim 1.3)`,
    );
    console.log(
      `ratio ${label} cold / static cold (medians): ${ratio(summary[`${label} cold`], summary['static cold'])}`,
    );
    console.log(
      `ratio ${label} warm / ${label} first (medians): ${ratio(summary[`${label} warm`], summary[`${label} first`])} visible, ${ratio(taps[`${label} warm`], taps[`${label} first`])} tap handled (below 1: the second visit is faster)`,
    );
  }
}

await main();
