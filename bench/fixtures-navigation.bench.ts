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

/** The same markup in a page of its own: a tap puts it into the document. */
async function timeStatic(
  page: Page,
  origin: string,
  markup: string,
  drawn: string,
  count: number,
): Promise<number> {
  const styles = await page.evaluate<string>(
    `[...document.querySelectorAll('link[rel="stylesheet"], style')].map((node) => node.outerHTML).join('\\n')`,
  );
  await page.goto(`${origin}/config.json`);
  await page.setContent(
    `<!doctype html><html><head><base href="${origin}/">${styles}</head><body class="${await page.evaluate<string>('document.body.className')}">` +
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

    // A round: each run opens another round, so its slide and neighbours are drawn afresh.
    const app: number[] = [];
    let markup = '';
    const size = Math.max(...sports.Groups.map((g) => g.Matches.length));
    const rounds = sports.Groups.flatMap((g, i) => (g.Matches.length === size ? [i] : [])).slice(1, RUNS + 1);
    await page
      .locator('#index .home-buttons button')
      .filter({ has: page.locator('[data-loc="Fixtures"]') })
      .click();
    for (const round of rounds) {
      const slide = `#matches .slide[data-id="${String(round)}"] .match-block`;
      app.push(
        await timeTap(page, `#matchGroups .tiles > li[data-id="${String(round)}"] button`, slide, size),
      );
      // The first run's markup: the round and its two neighbours drawn, as every run draws them.
      if (markup === '') markup = await page.evaluate<string>(`document.querySelector('#matches').innerHTML`);
      await page.locator('#appbar button[data-command="navigateBack"]').click();
      await page.locator('#matchGroups').waitFor({ state: 'visible' });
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
      dayMarkup = await page.evaluate<string>(
        `[...document.querySelectorAll('#matches .swipe-header, #matches .day-view')].map((e) => e.outerHTML).join('')`,
      );
      await page.locator('#appbar button[data-command="navigateBack"]').click();
      await page.locator('#matchDays').waitFor({ state: 'visible' });
    }

    const staticRound: number[] = [];
    const staticDay: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      staticRound.push(await timeStatic(page, origin, markup, '.match-block', size * 3));
      staticDay.push(
        await timeStatic(
          page,
          origin,
          `<div class="fixtures">${dayMarkup}</div>`,
          '.day-view .match-block',
          busiestCount,
        ),
      );
    }
    const show = (name: string, appTimes: number[], staticTimes: number[]) => {
      const a = median(appTimes);
      const s = median(staticTimes);
      console.log(
        `${name}: app ${a.toFixed(1)} ms, static page ${s.toFixed(1)} ms, ratio ${(a / s).toFixed(2)} (goal ≤ 1.50)`,
      );
    };
    console.log(`CPU throttling ${String(THROTTLE)} ×, median of ${String(RUNS)} runs`);
    show(`round of ${String(size)} matches`, app, staticRound);
    show(`busiest day ${busiest} (${String(busiestCount)} matches)`, dayApp, staticDay);
  } finally {
    await browser.close();
    server.kill();
    rmSync(data, { recursive: true, force: true });
  }
}

await main();
