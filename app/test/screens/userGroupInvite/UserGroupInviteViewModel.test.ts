/*
 * Runs the invitation page from a stored invite code to its outcome: preview, join, refusal, retry
 * or turning down. Each case starts a run through `invited`, shows the page, acts on the view
 * model, then drains the scheduler before reading results. The stored `PendingInvite` entry is the
 * state that links the steps. The cases check when it must survive (registration still open, no
 * connection) and when it must go (joined, refused, full, turned down).
 */
import { describe, expect, it } from 'vitest';
import { readPendingInvite } from '../../../src/core/InviteCodes';
import { CONFIGURATION, TYPED_PIN } from '../userRegister/accountRun';
import { ME, startGroupsRun, type GroupsRun } from '../userGroup/groupsRun';

/** A run whose store holds the invitation to "Office 2026" of `Boss`, as opening its link leaves it. */
function invited(
  state: 'unregistered' | 'pending' | 'registered' = 'registered',
  configuration?: null,
): GroupsRun & { code: string } {
  // The configuration is handed through as given: left out it stays undefined, while an explicit
  // null makes a run that has to fetch `config.json` before it can preview anything.
  const groups = startGroupsRun(state, {}, configuration);
  // `ME` is deliberately not among the members, so the page starts as an invitation to a foreign
  // group; the two entries are the MemberCount '2' of the preview.
  const office = groups.service.add('Office 2026', 'Boss', [
    { Username: 'Boss', ScoreSum: 9 },
    { Username: 'Colleague', ScoreSum: 4 },
  ]);
  // This must be stored before the page is shown, since most cases call `show` without a code and
  // rely on this entry. `JoinRequested` false means that the player has not tapped join yet.
  groups.run.platform.store.setItem(
    'PendingInvite',
    JSON.stringify({ Code: office.Code, JoinRequested: false }),
  );
  return { ...groups, code: office.Code };
}

describe('an invitation', () => {
  it("shows the group's name, admin and size, and joins a registered player into its ranking slide", () => {
    const { run, service, invite, ranking, code } = invited();
    run.show('userGroupInvite');
    expect(invite.State.value).toBe('preview');
    expect(invite.Preview.value).toEqual({ Name: 'Office 2026', AdminUsername: 'Boss', MemberCount: '2' });
    expect(invite.NeedsRegistration.value).toBe(false);

    // A registered player needs one tap: the join is sent, the stored code is dropped and the
    // ranking opens on the slide of the joined group, now with three lines instead of two.
    invite.join();
    run.platform.scheduler.runAll();
    expect(service.requests('JoinUserGroup')).toEqual([{ ApplicationId: 'app-7', InviteCode: code }]);
    expect(readPendingInvite(run.platform.store)).toBeUndefined();
    expect(run.navigation.CurrentPageName.value).toBe('userRanking');
    expect(ranking.CurrentSlide.value?.Title).toBe('Office 2026');
    expect(ranking.Lines.value.map((line) => line.Username)).toEqual([ME, 'Boss', 'Colleague']);
  });

  it.each([
    { state: 'unregistered', page: 'userRegister' },
    { state: 'pending', page: 'userConfirm' },
  ] as const)('leads a $state visitor to $page and keeps the code for the join', ({ state, page }) => {
    const { run, service, invite, code } = invited(state);
    run.show('userGroupInvite');
    expect(invite.NeedsRegistration.value).toBe(true);
    invite.join();
    run.platform.scheduler.runAll();
    // No join may be sent for a visitor who still has to register or confirm. Instead the stored
    // entry keeps its code and its flag turns from false to true, so the wish to join outlasts the
    // detour through the other page.
    expect(service.requests('JoinUserGroup')).toEqual([]);
    expect(run.navigation.CurrentPageName.value).toBe(page);
    expect(readPendingInvite(run.platform.store)).toEqual({ Code: code, JoinRequested: true });
  });

  it('joins right after the PIN is confirmed, without a second tap', () => {
    const { run, service, invite, ranking } = invited('pending');
    run.show('userGroupInvite');
    invite.join();
    run.platform.scheduler.runAll();
    // The answer has to be routed before the command runs, because the confirmation is what sets
    // the waiting join free.
    run.platform.http.route('/Api/User/CompleteRegistration', { status: 204 });
    // The cast names just the two members used here. The compiler can't check it against the real
    // confirm page, so a rename there shows up only when this test runs.
    const confirm = run.navigation.CurrentViewModel as unknown as {
      Pin: { edit(pin: string): void };
      executeCommand(name: string): void;
    };
    confirm.Pin.edit(TYPED_PIN);
    confirm.executeCommand('completeRegistration');
    // One drain covers the whole chain: confirmation, join request and the move to the ranking.
    // `join` is not called again, so the single request counted below comes from the remembered
    // wish.
    run.platform.scheduler.runAll();
    expect(service.requests('JoinUserGroup')).toHaveLength(1);
    expect(run.navigation.CurrentPageName.value).toBe('userRanking');
    expect(ranking.CurrentSlide.value?.Title).toBe('Office 2026');
    expect(readPendingInvite(run.platform.store)).toBeUndefined();
  });

  it('survives a restart of the app: the stored code is shown again', () => {
    const first = invited('unregistered');
    first.run.show('userGroupInvite');
    first.invite.join();
    first.run.platform.scheduler.runAll();
    // Just the invite entry is carried into the second run, which stands for what remains on the
    // device after a restart.
    const stored = { PendingInvite: first.run.platform.store.getItem('PendingInvite') ?? '' };

    // No group is added to the second run's service, so the case compares the code alone and
    // expects no preview.
    const again = startGroupsRun('unregistered', stored);
    again.run.show('userGroupInvite');
    expect(again.invite.Code.value).toBe(first.code);
  });

  // A well-formed code costs one preview request before it is refused. One with blanks and angle
  // brackets is refused by its shape, with no request at all.
  it.each([
    { name: 'an unknown or renewed code', code: 'code99abcdef', requests: 1 },
    { name: 'a mangled code', code: 'code 1 <b>', requests: 0 },
  ])('refuses $name with a message and forgets it', ({ code, requests }) => {
    const { run, invite } = invited();
    // The code passed here takes precedence over the stored one of "Office 2026". After the
    // refusal neither is left in the store.
    run.show('userGroupInvite', code);
    expect(run.requestsTo('PreviewUserGroup')).toHaveLength(requests);
    expect(invite.State.value).toBe('refused');
    expect(invite.Message.value).toBe('ErrorInviteInvalid');
    expect(readPendingInvite(run.platform.store)).toBeUndefined();
  });

  it('keeps the code when it could not be checked for want of a connection, and tries again', () => {
    const { run, invite, code } = invited();
    run.platform.http.offline = true;
    run.show('userGroupInvite');
    expect(invite.Message.value).toBe('ErrorGroupsNeedConnection');
    // A missing connection says nothing about the code, so unlike a refusal by the service it must
    // not clear the entry; otherwise the retry below would have nothing to check.
    expect(readPendingInvite(run.platform.store)?.Code).toBe(code);
    run.platform.http.offline = false;
    invite.retry();
    run.platform.scheduler.runAll();
    expect(invite.State.value).toBe('preview');
  });

  it('says a connection is needed on a first start without one, and previews once a retry reaches the service', () => {
    const { run, invite, code } = invited('registered', null);
    run.show('userGroupInvite');
    // The state is 'refused' here too, yet the code is kept. The state alone therefore doesn't
    // tell whether the invitation is gone; the message does.
    expect(invite.State.value).toBe('refused');
    expect(invite.Message.value).toBe('ErrorGroupsNeedConnection');
    expect(readPendingInvite(run.platform.store)?.Code).toBe(code);

    // Still no connection: the retry asks for the configuration again and says so again.
    invite.retry();
    // Read before `settle`: the retry leaves the refused state at once, while its request is still
    // under way.
    expect(invite.State.value).toBe('loading');
    run.settle();
    expect(invite.Message.value).toBe('ErrorGroupsNeedConnection');
    // One request came before the retry and one from it, so each retry asks for the configuration
    // afresh instead of reusing the earlier failure.
    expect(run.platform.http.requestsTo('config.json')).toHaveLength(2);

    run.platform.http.route('config.json', { status: 200, body: CONFIGURATION });
    invite.retry();
    run.settle();
    expect(invite.State.value).toBe('preview');
    expect(invite.Preview.value?.Name).toBe('Office 2026');
    // Of the three attempts only the last had a configuration, and only that one reached the
    // service with a preview.
    expect(run.requestsTo('PreviewUserGroup')).toHaveLength(1);
  });

  it('tries again by itself when the phone is back online while the page says a connection is needed', () => {
    const { run, invite } = invited('registered', null);
    run.platform.lifecycle.setOnline(false);
    run.show('userGroupInvite');
    expect(invite.Message.value).toBe('ErrorGroupsNeedConnection');

    run.platform.http.route('config.json', { status: 200, body: CONFIGURATION });
    // The route is in place before the phone goes online, because this change alone starts the new
    // attempt; `retry` is not called in this case.
    run.platform.lifecycle.setOnline(true);
    run.settle();
    expect(invite.State.value).toBe('preview');
    expect(invite.Preview.value?.Name).toBe('Office 2026');
  });

  it('tells a full group at the join and forgets the invitation', () => {
    const { run, service, invite } = invited();
    service.full = true;
    run.show('userGroupInvite');
    invite.join();
    run.platform.scheduler.runAll();
    expect(invite.Message.value).toBe('ErrorGroupFull');
    // A full group is a final answer, so the code is dropped as after a refusal, not kept as after
    // a lost connection.
    expect(readPendingInvite(run.platform.store)).toBeUndefined();
  });

  it('knows a group the player is in already and offers its ranking instead of "Join"', () => {
    const { run, service, invite } = invited();
    const office = service.groups[0];
    office?.Members.push({ Username: ME, ScoreSum: 1 });
    // Loading follows the push and precedes `show`, so that the player's membership is known when
    // the page chooses between 'preview' and 'member'.
    service.load();
    run.show('userGroupInvite');
    expect(invite.State.value).toBe('member');
    invite.openRanking();
    run.platform.scheduler.runAll();
    expect(run.navigation.CurrentPageName.value).toBe('userRanking');
  });

  it('is turned down by the back command: it does not come again', () => {
    const { run, invite } = invited();
    run.show('userGroupInvite');
    // Going back counts as declining: it clears the stored code as well as leading to the hub.
    invite.executeCommand('navigateBack');
    run.platform.scheduler.runAll();
    expect(readPendingInvite(run.platform.store)).toBeUndefined();
    expect(run.navigation.CurrentPageName.value).toBe('userHub');
  });
});
