// The app's start at phone size under a 4x CPU throttle, side by side with a static copy of the very home
// page it draws, served by the same service with the same headers. Runs are interleaved so that neither
// side gets the machine's better moments. Figures: the time from navigation until the home buttons are
// visible and uncovered, and the bytes the network carried until then and for two seconds after.
//   first   a new browser profile: nothing stored, no service worker, empty caches
//   cold    the data of an earlier visit in the local store, but empty caches and no service worker
//   warm    the second visit of a profile: stored data, service worker and caches in place
// The static page is measured cold (new profile) and warm (second visit). The goal is the warm ratio.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { precompressFolder } from '../tools/build/precompress';
import { describe, freePort, untilServing, type Figures } from './figures';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? '11');
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? '4');
const STATIC_PAGE = 'static-home.html';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Runs in every page before its own scripts: notes the first frame with the home buttons shown and uncovered. */
const VISIBLE_PROBE = `(() => {
  const probe = () => {
    const cover = document.getElementById('loading-view');
    const covered = cover !== null && !cover.hidden && getComputedStyle(cover).display !== 'none';
    const button = document.querySelector('#index .home-buttons button');
    const shown = button !== null && button.getBoundingClientRect().height > 0 && !button.closest('[hidden]');
    if (!covered && shown) {
      window.__homeVisibleAt = performance.now();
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
  readonly bytes: number;
}

async function newProfile(
  browser: Browser,
  options: {
    serviceWorkers: 'allow' | 'block';
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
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
  return context;
}

/** Opens `url` in a new tab of the profile under the CPU throttle and measures one start. */
async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { __homeVisibleAt?: number }).__homeVisibleAt !== undefined,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  const visibleMs = await page.evaluate(
    () => (window as unknown as { __homeVisibleAt: number }).__homeVisibleAt,
  );
  // What follows the start (the load cascade, artwork) still counts towards what a start costs the network.
  await page.waitForTimeout(2000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { visibleMs, bytes };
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

const figures: Record<string, { visible: number[]; bytes: number[] }> = {};
function record(name: string, result: Visit): void {
  const entry = (figures[name] ??= { visible: [], bytes: [] });
  entry.visible.push(result.visibleMs);
  entry.bytes.push(result.bytes);
}

async function main(): Promise<void> {
  if (process.env.BENCH_NO_BUILD !== '1') {
    const build = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
    if (build.status !== 0) throw new Error('the app build failed');
  }
  const built = join(ROOT, 'dist/app');
  if (!existsSync(join(built, 'index.html'))) throw new Error('no app build in dist/app');
  const work = mkdtempSync(join(tmpdir(), 'bench-start-'));
  const appDir = join(work, 'app');
  cpSync(built, appDir, { recursive: true });
  const service = await startService(appDir, join(work, 'data'));
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--headless', '--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await writeStaticCopy(browser, service.origin, appDir);
    const appUrl = `${service.origin}/`;
    const staticUrl = `${service.origin}/${STATIC_PAGE}`;
    console.log(`${RUNS} interleaved runs, ${THROTTLE}x CPU throttle, 390x844, Chromium at ${CHROMIUM}`);
    for (let run = 0; run < RUNS; run++) {
      const profile = await newProfile(browser, { serviceWorkers: 'allow' });
      record('app first', await visit(profile, appUrl));
      await settle(profile, service.origin);
      record('app warm', await visit(profile, appUrl));
      const stored = await profile.storageState();
      await profile.close();

      const coldProfile = await newProfile(browser, { serviceWorkers: 'allow', storageState: stored });
      record('app cold', await visit(coldProfile, appUrl));
      await coldProfile.close();

      const staticProfile = await newProfile(browser, { serviceWorkers: 'block' });
      record('static cold', await visit(staticProfile, staticUrl));
      record('static warm', await visit(staticProfile, staticUrl));
      await staticProfile.close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    service.child.kill();
    rmSync(work, { recursive: true, force: true });
  }
  const summary: Record<string, Figures> = {};
  for (const [name, entry] of Object.entries(figures)) {
    summary[name] = describe(entry.visible);
    console.log(`${name.padEnd(12)} home visible ms: ${summary[name].text}`);
    console.log(`${''.padEnd(12)} kB carried:      ${describe(entry.bytes.map((b) => b / 1024)).text}`);
  }
  const ratio = (a: string, b: string) => {
    const x = summary[a];
    const y = summary[b];
    return x && y ? (x.median / y.median).toFixed(2) : 'n/a';
  };
  console.log(
    `ratio app warm / static warm (medians): ${ratio('app warm', 'static warm')} (goal at most 1.5, aim 1.3)`,
  );
  console.log(`ratio app cold / static cold (medians): ${ratio('app cold', 'static cold')}`);
  console.log(
    `ratio app warm / app first (medians): ${ratio('app warm', 'app first')} (below 1: the second visit is faster)`,
  );
}

await main();
