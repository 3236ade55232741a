// Time from a tap until the matches are drawn, in the built app against the real game service with an
// imported league season, under 4 × CPU throttling: a round (9 matches) from the round tiles, and the
// busiest day from the day list. Each figure is printed beside the same markup inserted into a static
// page, measured the same way; the goal is at most 1.5 × the static page.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright';
import type { SportsDocument } from '../protocol/sports';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? '7');
const THROTTLE = 4;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Taps `tap`, then waits until `count` elements match `drawn` and two frames have been painted. */
async function timeTap(page: Page, tap: string, drawn: string, count: number): Promise<number> {
  // Written as text: the bundler that runs this script would add helpers the page does not have.
  const script = `new Promise((done, fail) => {
    const target = document.querySelector(${JSON.stringify(tap)});
    if (!target) { fail(new Error('Nothing to tap at ' + ${JSON.stringify(tap)})); return; }
    const start = performance.now();
    target.click();
    const check = () => {
      if (document.querySelectorAll(${JSON.stringify(drawn)}).length >= ${String(count)})
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
      else requestAnimationFrame(check);
    };
    check();
  })`;
  return page.evaluate<number>(script);
}

/** The app's style sheets and the class of its body, which the static page takes over. */
interface Looks {
  styles: string;
  bodyClass: string;
}

/** The same markup in a page of its own: a tap puts it into the document. */
async function timeStatic(
  page: Page,
  origin: string,
  looks: Looks,
  markup: string,
  drawn: string,
  count: number,
): Promise<number> {
  await page.goto(`${origin}/config.json`);
  await page.setContent(
    `<!doctype html><html><head><base href="${origin}/">${looks.styles}</head><body class="${looks.bodyClass}">` +
      `<button id="tap">tap</button><section class="page" id="target"></section></body></html>`,
  );
  await page.evaluate((html) => {
    document.getElementById('tap')?.addEventListener('click', () => {
      const target = document.getElementById('target');
      if (target) target.innerHTML = html;
    });
  }, markup);
  return timeTap(page, '#tap', `#target ${drawn}`, count);
}

async function main(): Promise<void> {
  if (!existsSync(join(ROOT, 'dist', 'app', 'index.html')))
    throw new Error('Build the app first: npm run build');
  const port = 20000 + Math.floor(Math.random() * 20000);
  const data = mkdtempSync(join(tmpdir(), 'fixtures-bench-'));
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--data', data],
    {
      cwd: ROOT,
      stdio: 'ignore',
    },
  );
  const origin = `http://localhost:${String(port)}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu'],
  });
  try {
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(`${origin}/config.json`)).ok) break;
      } catch {
        // not listening yet
      }
      await new Promise((done) => setTimeout(done, 200));
    }
    const imported = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/tournament/cli.ts',
        'import',
        'server/data/fixtures/2023-24-de.1.json',
        '--id',
        'bundesliga',
        '--timezone',
        'Europe/Berlin',
        '--activate',
        '--no-artwork',
        '--data',
        data,
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    if (imported.status !== 0) throw new Error(imported.stderr);
    const sports = (await (
      await fetch(`${origin}/Api/Sports/LoadModel?applicationId=bundesliga`)
    ).json()) as SportsDocument;

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('#loading-view').waitFor({ state: 'hidden', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // The static page runs in a tab of its own, throttled alike, each of its runs right after the app's
    // run it is compared with: a load on the machine that comes and goes touches both figures alike.
    const looks: Looks = {
      styles: await page.evaluate<string>(
        `[...document.querySelectorAll('link[rel="stylesheet"], style')].map((node) => node.outerHTML).join('\\n')`,
      ),
      bodyClass: await page.evaluate<string>('document.body.className'),
    };
    const staticPage = await context.newPage();
    await (
      await context.newCDPSession(staticPage)
    ).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.bringToFront();

    // A round, first drawn afresh: the rounds lie three apart, so no run finds its slide or its neighbours
    // drawn by an earlier one. Then the same rounds once more, drawn already: only showing them is left.
    const fresh: number[] = [];
    const again: number[] = [];
    const staticRound: number[] = [];
    let markup = '';
    let staticBlocks = 0;
    /** One run of the static page with `html`, in its own tab, then back to the app. */
    const staticRun = async (html: string, drawn: string, count: number) => {
      await staticPage.bringToFront();
      const time = await timeStatic(staticPage, origin, looks, html, drawn, count);
      await page.bringToFront();
      return time;
    };
    const size = Math.max(...sports.Groups.map((g) => g.Matches.length));
    const full = sports.Groups.flatMap((g, i) => (g.Matches.length === size ? [i] : []));
    const rounds = full.filter((_, i) => i % 3 === 1).slice(0, RUNS);
    if (rounds.length < RUNS) throw new Error(`Only ${String(rounds.length)} rounds three apart`);
    await page
      .locator('#index .home-buttons button')
      .filter({ has: page.locator('[data-loc="Fixtures"]') })
      .click();
    for (const times of [fresh, again]) {
      for (const round of rounds) {
        const slide = `#matches .slide[data-id="${String(round)}"] .match-block`;
        times.push(
          await timeTap(page, `#matchGroups .tiles > li[data-id="${String(round)}"] button`, slide, size),
        );
        // The first run's markup, as it stands once that run is timed.
        if (markup === '') {
          // Taken in one step: the neighbours may be drawn at any moment after the slide shown.
          [markup, staticBlocks] = await page.evaluate<[string, number]>(
            `[document.querySelector('#matches').innerHTML, document.querySelectorAll('#matches .match-block').length]`,
          );
        }
        staticRound.push(await staticRun(markup, '.match-block', staticBlocks));
        await page.locator('#appbar button[data-command="navigateBack"]').click();
        await page.locator('#matchGroups').waitFor({ state: 'visible' });
      }
    }

    // The busiest day from the day list.
    const perDay = new Map<string, number>();
    const dayOf = (start: string) =>
      new Intl.DateTimeFormat('de-DE', {
        timeZone: 'Europe/Berlin',
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
      }).format(new Date(`${start}Z`));
    for (const match of sports.Groups.flatMap((g) => g.Matches))
      perDay.set(dayOf(match.StartTime), (perDay.get(dayOf(match.StartTime)) ?? 0) + 1);
    const [busiest, busiestCount] = [...perDay].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
    const dayApp: number[] = [];
    const staticDay: number[] = [];
    let dayMarkup = '';
    await page.locator('#appbar button[data-href="matchDays"]').click();
    for (let run = 0; run < RUNS; run++) {
      dayApp.push(
        await timeTap(
          page,
          `#matchDays .day-list > li[data-id="${busiest}"] button`,
          '#matches .day-view .match-block',
          busiestCount,
        ),
      );
      // The header and the day view: the hidden slides of the earlier rounds are no part of drawing a day.
      if (dayMarkup === '')
        dayMarkup = await page.evaluate<string>(
          `[...document.querySelectorAll('#matches .swipe-header, #matches .day-view')].map((e) => e.outerHTML).join('')`,
        );
      staticDay.push(
        await staticRun(`<div class="fixtures">${dayMarkup}</div>`, '.day-view .match-block', busiestCount),
      );
      await page.locator('#appbar button[data-command="navigateBack"]').click();
      await page.locator('#matchDays').waitFor({ state: 'visible' });
    }

    const show = (name: string, appTimes: number[], staticTimes: number[]) => {
      const a = median(appTimes);
      const s = median(staticTimes);
      const spread = (times: number[]) => `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}`;
      console.log(
        `${name}: app ${a.toFixed(1)} ms (${spread(appTimes)}), static page ${s.toFixed(1)} ms (${spread(staticTimes)}), ratio ${(a / s).toFixed(2)} (goal ≤ 1.50)`,
      );
    };
    console.log(
      `CPU throttling ${String(THROTTLE)} ×, median of ${String(RUNS)} runs (of each round pass), fastest–slowest in brackets`,
    );
    show(`round of ${String(size)} matches, drawn afresh`, fresh, staticRound);
    show(`round of ${String(size)} matches, shown again`, again, staticRound);
    show(`busiest day ${busiest} (${String(busiestCount)} matches)`, dayApp, staticDay);
  } finally {
    await browser.close();
    server.kill();
    rmSync(data, { recursive: true, force: true });
  }
}

await main();
