/*
 * Checks the two calendars the hub offers: the player's personal one, whose address the service
 * names and can renew, and the tournament's, whose address comes from the configuration. Each is
 * offered as a plain address and again under the webcal scheme. `shownHub` prepares the answer and
 * the configuration, shows the hub and drains the scheduler, so a case starts with the address
 * already loaded or rejected.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../../src/core/Localization';
import { UserHubViewModel } from '../../../src/screens/userHub/UserHubViewModel';
import { AUTHORIZATION, pageOf, startAccountRun, storedUser } from '../userRegister/accountRun';

const hub = pageOf((container, context) => new UserHubViewModel(container, context));
const OLD = 'https://game.test/Content/demo/calendar/aaaa1111.ics';
const NEW = 'https://game.test/Content/demo/calendar/bbbb2222.ics';
const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

/**
 * Passing undefined for the address selects the default answer with `OLD`, which lets a case vary
 * the configuration alone.
 */
function shownHub(
  address: { status: number; body?: string; contentType?: string } = json({ Url: OLD }),
  configuration: Readonly<Record<string, unknown>> = {},
) {
  // A German phone: the culture follows the device.
  const run = startAccountRun(
    { userHub: hub },
    { user: storedUser('registered', {}), configuration, platform: { device: { language: 'de-DE' } } },
  );
  // Routed before `show`, since showing the hub is what requests the address.
  run.platform.http.route('/Api/User/LoadCalendarAddress', address);
  run.show('userHub');
  run.platform.scheduler.runAll();
  return { run, calendar: run.viewModel('userHub', UserHubViewModel).Calendar };
}

describe("the hub's calendar", () => {
  it('offers the personal address as a file and, under the webcal scheme, as a subscription', () => {
    const { run, calendar } = shownHub();
    expect(calendar.Url.value).toBe(OLD);
    // Only the scheme changes; host and path stay as the service sent them.
    expect(calendar.WebcalUrl.value).toBe('webcal://game.test/Content/demo/calendar/aaaa1111.ics');
    expect(run.platform.http.requestsTo('/Api/User/LoadCalendarAddress')[0]?.headers).toMatchObject({
      Authorization: AUTHORIZATION,
    });
  });

  // A 200 answer is not enough: the second and third rows succeed as requests but carry no usable
  // web address, and the outcome is the same as for the 500.
  it.each([
    ['a failure', { status: 500, body: '' }],
    ['an address of another scheme', json({ Url: 'javascript:alert(1)' })],
    ['no address', json({})],
  ])('offers no calendar after %s', (_what, answer) => {
    const { calendar } = shownHub(answer);
    expect(calendar.Url.value).toBeUndefined();
  });

  it('renews the address only once the player confirms, and then shows the new one', () => {
    const { run, calendar } = shownHub();
    run.platform.http.route('/Api/User/RenewCalendarAddress', json({ Url: NEW }), 'post');
    // The dialog's reply is set before `renew` asks, so the question is answered while the
    // scheduler drains. After 'cancel' no request leaves and the old address stays.
    run.platform.dialog.choose('cancel');
    calendar.renew();
    run.platform.scheduler.runAll();
    expect(run.platform.http.requestsTo('/Api/User/RenewCalendarAddress')).toEqual([]);
    expect(calendar.Url.value).toBe(OLD);

    run.platform.dialog.choose('ok');
    calendar.renew();
    run.platform.scheduler.runAll();
    const renewal = run.platform.http.requestsTo('/Api/User/RenewCalendarAddress');
    // Comparing the whole list proves two things: exactly one renewal was sent over both attempts,
    // and it carried the player's authorization.
    expect(renewal.map((request) => request.headers.Authorization)).toEqual([AUTHORIZATION]);
    expect(calendar.Url.value).toBe(NEW);
    // The first question belongs to the cancelled attempt, the second to the confirmed one; the
    // notice of success follows only the latter.
    expect(run.platform.dialog.texts()).toEqual([
      localize('CalendarRenewConfirm'),
      localize('CalendarRenewConfirm'),
      localize('CalendarRenewed'),
    ]);
  });

  it('keeps the address it had when the renewal fails', () => {
    const { run, calendar } = shownHub();
    run.platform.http.route('/Api/User/RenewCalendarAddress', { status: 500, body: '' }, 'post');
    run.platform.dialog.choose('ok');
    calendar.renew();
    run.platform.scheduler.runAll();
    // The old address is replaced only by a successful answer, so a 500 leaves the player with the
    // calendar shown before and an error dialog after the question.
    expect(calendar.Url.value).toBe(OLD);
    expect(run.platform.dialog.texts()).toEqual([
      localize('CalendarRenewConfirm'),
      localize('ErrorInternalServer'),
    ]);
  });

  // The language is set as a query parameter without losing the others: `?lang=en&v=2` becomes
  // `?lang=de&v=2`, with `lang` replaced and not added twice. The last row ends like a calendar
  // file, yet its scheme rules it out.
  it.each([
    [
      "asks for the teams in the user's language",
      'https://game.test/Content/demo/calendar.ics',
      'https://game.test/Content/demo/calendar.ics?lang=de',
    ],
    [
      'replaces a language the address names already',
      'https://game.test/Content/demo/calendar.ics?lang=en&v=2',
      'https://game.test/Content/demo/calendar.ics?lang=de&v=2',
    ],
    ['offers none the configuration does not name', '', undefined],
    ['offers no address of another scheme', 'javascript:alert(1)//calendar.ics', undefined],
  ])("offers the tournament's calendar beside the player's: %s", (_what, configured, offered) => {
    const { calendar } = shownHub(undefined, { CalendarUrl: configured });
    expect(calendar.TournamentUrl.value).toBe(offered);
    // The optional call makes one expectation serve all rows: where no address is offered it
    // yields undefined, so the webcal form has to be absent as well.
    expect(calendar.TournamentWebcalUrl.value).toBe(offered?.replace(/^https:/, 'webcal:'));
  });

  it("offers the tournament's calendar also when the service names no personal address", () => {
    const { calendar } = shownHub(
      { status: 500, body: '' },
      { CalendarUrl: 'http://game.test/Content/demo/calendar.ics' },
    );
    // The two calendars don't depend on each other: the failed personal address leaves the
    // tournament's in place. An http address turns into webcal just as an https one does.
    expect(calendar.Url.value).toBeUndefined();
    expect(calendar.TournamentWebcalUrl.value).toBe('webcal://game.test/Content/demo/calendar.ics?lang=de');
  });
});
