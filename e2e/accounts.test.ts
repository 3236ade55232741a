/*
 * Takes one user through the whole registration in the browser: the form, the mailed PIN, the
 * account hub and the ranking. A rival is registered first, so that the ranking has a second line
 * with the same score to compare with. The PIN and the stored claim are picked up halfway and kept
 * to the end, where log lines, request addresses and telemetry records are searched for them. The
 * page objects supply the locators, and the fixture supplies the service and the recorded traffic.
 */
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { UserConfirmPage } from './pages/UserConfirmPage';
import { UserHubPage } from './pages/UserHubPage';
import { UserRankingPage } from './pages/UserRankingPage';
import { UserRegisterPage } from './pages/UserRegisterPage';
import { collectTelemetry, expect, newAccount, openApp, registeredElsewhere, test } from './accounts-fixture';

/**
 * Splitting gives one piece more than there are matches: `a1234b1234` split at `1234` gives three
 * pieces, so the result is 2. The part must not be empty, as that would split the text into single
 * characters.
 */
function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** Whether four digits stand in `text` as a number of their own, not inside a date, a time or a longer number. */
function standsAlone(text: string, digits: string): boolean {
  // The look-behind and look-ahead reject a neighbouring digit, colon, dot or hyphen without
  // consuming it. `PIN 1234 sent` matches, while `51234`, `12:1234` and `2020-1234` do not. The
  // digits go into the pattern unescaped, so the argument must hold nothing but digits.
  return new RegExp(`(?<![\\d:.-])${digits}(?![\\d:.-])`).test(text);
}

test.describe('joining the game', () => {
  test('a new user with de-DE registers, confirms with the mailed PIN and is ranked', async ({
    page,
    service,
    traffic,
  }) => {
    const shell = new AppShell(page);
    const home = new HomePage(page);
    const register = new UserRegisterPage(page);
    const confirm = new UserConfirmPage(page);
    const account = newAccount();
    const rival = newAccount('Rival');
    // Must run before the form is sent: the ranking checks below expect the rival's line above the
    // user's own. The country given here comes back there as the flag class `country ALL CH`.
    await registeredElsewhere(service, rival, 'CH');
    // Set up before the app opens, so that collecting does not begin halfway through the run. The
    // result is a function, called again for each fresh reading of the records.
    const telemetry = await collectTelemetry(page, service);
    await openApp(page, service);
    expect(await home.buttonKeys()).toContain('CommandLogin');
    await home.button('CommandLogin').click();
    await expect(register.container).toBeVisible();

    await expect(register.country).toHaveValue('DE');
    const names = await register.countryNames();
    expect(names).toContain('Deutschland');
    // Sorting by character code would put Ä behind Z. The German order treats it as an A, so the
    // second letters decide, and g comes before l.
    expect(names.indexOf('Ägypten')).toBeLessThan(names.indexOf('Albanien'));
    // `sort` works in place, so a copy is sorted. Sorting `names` itself would compare the array
    // with itself and pass in whatever order it came.
    expect([...names].sort(new Intl.Collator('de').compare)).toEqual(names);

    await expect(shell.toolbarButton('beginRegistration')).toBeDisabled();
    await register.fillForm(account);
    // Filling in the form is enough to enable the button; the box is ticked after this check.
    await expect(shell.toolbarButton('beginRegistration')).toBeEnabled();
    await register.confirmBox.check();
    await shell.tapToolbar('beginRegistration');
    await expect(confirm.container).toBeVisible();
    expect(await home.buttonKeys()).toContain('CommandCompleteRegister');
    await expect(confirm.emailText).toHaveText(account.email);

    await expect(shell.toolbarButton('completeRegistration')).toBeDisabled();
    const pin = await service.latestPin(account.email);
    // The stored user holds a claim before the PIN is confirmed. If nothing is stored, the `{}`
    // has no `Principal` and reading on throws, which ends the test here.
    const claim = (
      JSON.parse((await shell.storedItem('User')) ?? '{}') as {
        Principal: { Claims: { Authorization: string } };
      }
    ).Principal.Claims.Authorization;
    // An empty string is contained in every text, so the later searches for the claim mean
    // something only if it has a real length.
    expect(claim.length).toBeGreaterThan(10);
    const shownBefore = occurrences(await page.content(), pin);
    await confirm.pin.fill(pin);
    await expect(shell.toolbarButton('completeRegistration')).toBeEnabled();
    // Typed but not yet accepted: the PIN is only the field's value, nowhere in the document or the store.
    // (Counted against the page before typing: four digits may stand on a page by chance.)
    expect(occurrences(await page.content(), pin)).toBe(shownBefore);
    expect(await shell.storedItem('User')).not.toContain(pin);
    // The hub is drawn hidden all along; the tag typed is no account yet and goes to no avatar service.
    expect(
      traffic.requests.map((request) => request.url()).filter((url) => url.includes('/avatar/')),
    ).toEqual([]);
    await shell.tapToolbar('completeRegistration');
    await expect(home.container).toBeVisible();
    // Polled because the buttons may change a moment after the page is visible. `arrayContaining`
    // allows further buttons besides the two named.
    await expect
      .poll(() => home.buttonKeys())
      .toEqual(expect.arrayContaining(['CommandAccount', 'CommandRanking']));
    expect(await home.buttonKeys()).toContain('CommandCurrentMatchGroup');
    expect(await home.buttonKeys()).not.toContain('CommandLogin');

    const hub = new UserHubPage(page);
    await home.button('CommandAccount').click();
    // The figures of a fresh account: a balance of 1000 and a score of 0, with the score repeated
    // on its button.
    await expect(hub.header).toHaveText(`Willkommen, ${account.tag}`);
    await expect(hub.balance).toHaveText('1000');
    await expect(hub.score).toHaveText('0');
    await expect(hub.scoreButton).toHaveText('0 Punkte');
    await expect(hub.avatar).toHaveAttribute(
      'src',
      `/avatar/${encodeURIComponent(account.tag)}/avatar-body.png`,
    );

    const ranking = new UserRankingPage(page);
    await shell.tapToolbar('userRanking');
    // Waiting for the own line also makes sure the list is drawn before `all()` below, which takes
    // the lines present at that moment and does not wait.
    await expect(ranking.ownLine).toHaveCount(1);
    const own = await UserRankingPage.read(ranking.ownLine);
    expect(own).toMatchObject({ flag: 'country ALL DE', score: '0', name: account.tag });
    expect(own.avatar).toBe(`/avatar/${encodeURIComponent(account.tag)}/avatarpic-l.png`);
    await expect(ranking.columnHeaders).toHaveText(['Platz', 'Punkte', 'Spieler']);
    await expect(ranking.columnHeaders.first()).toBeVisible();
    await expect(ranking.container.locator('[data-own]')).toHaveCount(1);
    await expect(ranking.ownLine).toHaveAttribute('data-own', '');
    await expect(ranking.ownLine.locator('[data-loc="RankingYou"]')).toHaveText('Sie');
    const lines = await Promise.all((await ranking.groupLines.all()).map((row) => UserRankingPage.read(row)));
    const mine = lines.findIndex((line) => line.name === account.tag);
    const theirs = lines.findIndex((line) => line.name === rival.tag);
    // Equal scores keep the order of registration (the rival came first) and share one rank.
    expect(theirs).toBeGreaterThanOrEqual(0);
    expect(mine).toBeGreaterThan(theirs);
    // The rank is one more than the number of lines with points. With three such players,
    // everybody at 0 points stands at 4, however many they are.
    const rank = String(lines.filter((line) => Number(line.score) > 0).length + 1);
    expect(own.position).toBe(rank);
    expect(lines[mine]).toMatchObject({ position: rank, flag: 'country ALL DE', score: '0' });
    expect(lines[theirs]).toMatchObject({
      position: rank,
      flag: 'country ALL CH',
      avatar: `/avatar/${encodeURIComponent(rival.tag)}/avatarpic-l.png`,
    });

    // The credentials never left the app except in the requests' headers and bodies.
    expect(traffic.logLines.filter((line) => line.includes(claim))).toEqual([]);
    expect(traffic.requests.filter((request) => request.url().includes(claim))).toEqual([]);
    expect(await page.content()).not.toContain(claim);
    // The claim is long enough for a plain search, but four digits can turn up by chance inside a
    // time or a longer number, hence `standsAlone`.
    expect(traffic.logLines.filter((line) => standsAlone(line, pin))).toEqual([]);
    expect(traffic.requests.filter((request) => standsAlone(request.url(), pin))).toEqual([]);
    // Telemetry ran throughout; going to the background reports the session's end while the app holds both.
    await page.evaluate(() => {
      // An own property on `document` hides the browser's getter. It raises no event by itself, so
      // `visibilitychange` is dispatched after it, when a listener already reads `hidden`.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect
      .poll(async () => (await telemetry()).some((record) => record.includes('Session End!')))
      .toBe(true);
    // Read again after the poll, so that the searches below also cover the records sent at the
    // session's end.
    const records = await telemetry();
    expect(records.some((record) => record.includes('Pending User Registration Complete'))).toBe(true);
    expect(records.filter((record) => record.includes(claim))).toEqual([]);
    expect(records.filter((record) => standsAlone(record, pin))).toEqual([]);
    expect(traffic.logLines.some((line) => line.includes('OrvixUser data created successfully'))).toBe(true);
  });
});
