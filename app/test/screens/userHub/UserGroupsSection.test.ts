/*
 * Exercises the hub section where a player creates a private group, enters an invite code and sees
 * the groups they belong to. Input is checked in the section first; a valid name goes to the
 * service and a valid code to the invitation page. The cases start a run, show the hub, act on
 * `UserGroups` and drain the scheduler before looking at requests, dialogs or the current page.
 * The last one carries stored data into a second run to show that the list needs no connection.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../../src/core/Localization';
import { ME, startGroupsRun } from '../userGroup/groupsRun';

describe("the hub's private groups", () => {
  // The length counts after trimming and must lie between 3 and 40, both included: '  ab  ' has
  // six characters but counts as two, while 40 pass and 41 fail. Blanks alone are reported as a
  // missing name, not as a short one.
  it.each([
    ['ab', 'ErrorGroupNameLength'],
    ['  ab  ', 'ErrorGroupNameLength'],
    ['x'.repeat(41), 'ErrorGroupNameLength'],
    ['   ', 'ErrorRequired'],
    ['abc', null],
    ['x'.repeat(40), null],
  ])('checks the group name %j: message %j, and sends only a valid one', (name, message) => {
    const { run, service, hub } = startGroupsRun();
    run.show('userHub');
    const section = hub.UserGroups;
    section.NameField.edit(name);
    expect(section.NameField.Message.value).toBe(message);
    // Called for the invalid names as well, since the point is that `createGroup` itself holds
    // them back; a request may exist only where the message is null.
    section.createGroup();
    run.platform.scheduler.runAll();
    expect(service.requests('CreateUserGroup').length > 0).toBe(message === null);
  });

  it('shows the empty field\'s message on "Create group" without sending', () => {
    const { run, service, hub } = startGroupsRun();
    run.show('userHub');
    // The field was never edited here, so the check has to run on the creation attempt and not
    // just while typing.
    hub.UserGroups.createGroup();
    run.platform.scheduler.runAll();
    expect(hub.UserGroups.NameField.Message.value).toBe('ErrorRequired');
    expect(service.requests('CreateUserGroup')).toEqual([]);
  });

  it('creates a group with the trimmed name, lists it and opens its page', () => {
    const { run, service, hub, group } = startGroupsRun();
    run.show('userHub');
    hub.UserGroups.NameField.edit('  Office 2026 ');
    hub.UserGroups.createGroup();
    run.platform.scheduler.runAll();
    expect(service.requests('CreateUserGroup')).toEqual([{ ApplicationId: 'app-7', Name: 'Office 2026' }]);
    // The creator is the group's admin and its first member, so the count is '1', kept as text.
    expect(hub.UserGroups.Groups.value).toEqual([
      { Id: 'g1', Name: 'Office 2026', MemberCount: '1', IsAdmin: true },
    ]);
    expect(hub.UserGroups.GroupName.value).toBe('');
    expect(run.navigation.CurrentPageName.value).toBe('userGroup');
    expect(group.Group.value?.Name.value).toBe('Office 2026');
    // The link carries the code in its `invite` parameter, the same form that "Join with code"
    // accepts further down.
    expect(group.InviteLink.value).toBe('https://app.test/play/index.html?invite=code1abcdef');
  });

  it("tells the refusal of a name taken among the player's groups", () => {
    const { run, service, hub } = startGroupsRun();
    service.add('Office 2026', 'Boss', [{ Username: ME, ScoreSum: 3 }]);
    run.show('userHub');
    // This differs from the existing name only in the case of one letter, so names that differ
    // only in case count as taken. The hub stays open after the refusal.
    hub.UserGroups.NameField.edit('office 2026');
    hub.UserGroups.createGroup();
    run.platform.scheduler.runAll();
    expect(run.platform.dialog.texts()).toEqual([localize('ErrorGroupNameTaken')]);
    expect(run.navigation.CurrentPageName.value).toBe('userHub');
  });

  it('says that creating needs a connection when there is none, and keeps the name typed', () => {
    const { run, hub } = startGroupsRun();
    run.show('userHub');
    // The connection is cut after the hub is shown, so the failure belongs to the creation alone.
    // The typed name must remain for another try.
    run.platform.http.offline = true;
    hub.UserGroups.NameField.edit('Office 2026');
    hub.UserGroups.createGroup();
    run.platform.scheduler.runAll();
    expect(run.platform.dialog.texts()).toEqual([localize('ErrorGroupsNeedConnection')]);
    expect(hub.UserGroups.GroupName.value).toBe('Office 2026');
  });

  // Either a bare code or a whole link may be pasted. Only the `invite` parameter counts: the last
  // row has another host, a parameter before it and a fragment after it, and still gives
  // code7abcdef.
  it.each([
    ['code7abcdef', 'code7abcdef'],
    ['  code7abcdef ', 'code7abcdef'],
    ['https://app.test/play/index.html?invite=code7abcdef', 'code7abcdef'],
    ['https://elsewhere.test/?x=1&invite=code7abcdef#top', 'code7abcdef'],
  ])('"Join with code" takes %j and opens the invitation of %j', (typed, code) => {
    const { run, hub, invite } = startGroupsRun();
    run.show('userHub');
    hub.UserGroups.editCode(typed);
    hub.UserGroups.joinWithCode();
    run.platform.scheduler.runAll();
    expect(run.navigation.CurrentPageName.value).toBe('userGroupInvite');
    expect(invite.Code.value).toBe(code);
  });

  it.each(['', 'not a code', 'https://app.test/play/index.html', 'abc'])(
    '"Join with code" refuses %j with a message and stays',
    (typed) => {
      const { run, hub } = startGroupsRun();
      run.show('userHub');
      hub.UserGroups.editCode(typed);
      hub.UserGroups.joinWithCode();
      // Read without draining the scheduler: the shape is judged at once, within the call. A
      // proper page address is refused too when it has no `invite` parameter.
      expect(hub.UserGroups.CodeMessage.value).toBe('ErrorInviteCodeShape');
      expect(run.navigation.CurrentPageName.value).toBe('userHub');
    },
  );

  it('lists the groups from the stored user data without a connection', () => {
    const first = startGroupsRun();
    first.service.add('Family', 'Mum', [
      { Username: 'Mum', ScoreSum: 4 },
      { Username: ME, ScoreSum: 21 },
    ]);
    // The group has to be loaded before the models are saved, or the stored copy would lack it.
    first.service.load();
    first.run.application.saveModelsToStorage();
    const { Model, ModelUserParts } = first.run.platform.store.snapshot();
    const stored = { Model: Model ?? '', ModelUserParts: ModelUserParts ?? '' };

    // The second run's service is given no group and its connection is cut before the hub is
    // shown, so the list below can only come from the stored models.
    const offline = startGroupsRun('registered', stored);
    offline.run.platform.http.offline = true;
    offline.run.show('userHub');
    // The admin is 'Mum', hence `IsAdmin` is false for the player although they are a member.
    expect(offline.hub.UserGroups.Groups.value).toEqual([
      { Id: 'g1', Name: 'Family', MemberCount: '2', IsAdmin: false },
    ]);
  });
});
