/*
 * Plays a player's actions on the page of one user group against a fake group service: listing,
 * renewing the invite code, removing players, renaming, leaving, deleting and sharing the link.
 * Groups are put into the fake, loaded into the application as user data, and the page is shown
 * for the group's id. Dialog answers are queued before an action, since they are consumed while
 * the scheduler runs. Afterwards the tests compare the bodies the service received with what the
 * page and the dialogs show.
 */
import { describe, expect, it } from 'vitest';
import { localize, localizeWith } from '../../../src/core/Localization';
import { ME, startGroupsRun, type GroupsRun } from './groupsRun';

/** The player's group "Office 2026" (admin: `admin`) with two other players, shown on its page. */
function showOffice(admin = ME): GroupsRun & { id: string } {
  const groups = startGroupsRun();
  // The admin is always one of the three: with 'Boss' the members are Boss, the player and Intern.
  // The first two have equal scores so that shared ranks can be seen.
  const office = groups.service.add('Office 2026', admin, [
    { Username: admin === ME ? 'Colleague' : admin, ScoreSum: 21 },
    { Username: ME, ScoreSum: 21 },
    { Username: 'Intern', ScoreSum: 2 },
  ]);
  // The fake's groups reach the application through its answers only, so the load must follow the
  // adding and come before the page is shown.
  groups.service.load();
  groups.run.show('userGroup', office.Id);
  return { ...groups, id: office.Id };
}

describe('a group page', () => {
  it('lists the players with shared ranks and offers the admin to remove every player but the admin', () => {
    const { group } = showOffice();
    expect(group.IsAdmin.value).toBe(true);
    expect(group.MemberCount.value).toBe('3');
    // Scores 21, 21 and 2 give ranks 1, 1 and 3: the rank after a tie skips ahead. Players with
    // equal scores keep the order in which they joined.
    expect(
      group.Members.value.map((member) => [member.Rank, member.Username, member.IsOwn, member.CanRemove]),
    ).toEqual([
      ['1', 'Colleague', false, true],
      ['1', ME, true, false],
      ['3', 'Intern', false, true],
    ]);
  });

  it('offers a member no admin command', () => {
    const { group } = showOffice('Boss');
    expect(group.IsAdmin.value).toBe(false);
    expect(group.Members.value.some((member) => member.CanRemove)).toBe(false);
  });

  it('renews the code only after OK: the old link is gone, the new one shown', () => {
    const { run, service, group, id } = showOffice();
    const before = group.InviteLink.value;
    run.platform.dialog.choose('cancel');
    group.renewCode();
    run.platform.scheduler.runAll();
    // An empty list here also keeps the next check simple, as it expects exactly one request from
    // both attempts.
    expect(service.requests('RenewUserGroupCode')).toEqual([]);

    // Two answers are queued because two dialogs follow: the question and then the notice that the
    // code was renewed.
    run.platform.dialog.choose('ok', 'ok');
    group.renewCode();
    run.platform.scheduler.runAll();
    expect(service.requests('RenewUserGroupCode')).toEqual([{ GroupId: id }]);
    expect(group.InviteLink.value).not.toBe(before);
    // The office took number 1 from the fake's counter, so the renewed code is 'renewed2code'. The
    // pattern leaves the number open.
    expect(group.InviteLink.value).toMatch(/\?invite=renewed\d+code$/);
    expect(run.platform.dialog.texts().at(-1)).toBe(localize('InviteCodeRenewed'));
  });

  it('removes a player after the confirmation naming them, and lists the group anew', () => {
    const { run, service, group, id } = showOffice();
    run.platform.dialog.choose('ok');
    group.removeMember('Intern');
    run.platform.scheduler.runAll();
    expect(run.platform.dialog.texts()).toEqual([localizeWith('ConfirmRemoveMember', 'Intern')]);
    expect(service.requests('RemoveUserGroupMember')).toEqual([{ GroupId: id, Username: 'Intern' }]);
    expect(group.Members.value.map((member) => member.Username)).toEqual(['Colleague', ME]);
  });

  it('renames with the name rules and keeps the page on the renamed group', () => {
    const { run, service, group, id } = showOffice();
    expect(group.NewName.value).toBe('Office 2026');
    // Two characters are too few. That this attempt sent nothing is proved further down, where the
    // list of rename requests holds the second name alone.
    group.NameField.edit('No');
    group.rename();
    run.platform.scheduler.runAll();
    expect(group.NameField.Message.value).toBe('ErrorGroupNameLength');
    group.NameField.edit('Office 2027');
    group.rename();
    run.platform.scheduler.runAll();
    expect(service.requests('RenameUserGroup')).toEqual([{ GroupId: id, Name: 'Office 2027' }]);
    expect(group.Group.value?.Name.value).toBe('Office 2027');
  });

  it.each([
    { act: 'leave', action: 'LeaveUserGroup', admin: 'Boss' },
    { act: 'deleteGroup', action: 'DeleteUserGroup', admin: ME },
  ] as const)(
    '$act asks, sends $action and returns to the hub without the group',
    ({ act, action, admin }) => {
      // A plain member leaves and the admin deletes, so each action is tried by a player for whom
      // it is a simple question without a successor.
      const { run, service, group, hub, id } = showOffice(admin);
      run.platform.dialog.choose('ok');
      group[act]();
      run.platform.scheduler.runAll();
      expect(service.requests(action)).toEqual([{ GroupId: id }]);
      expect(run.navigation.CurrentPageName.value).toBe('userHub');
      // The fake still sends its 'All players' entry in the user data. The hub's list leaves that
      // one out, so empty means that no group of the player's own remains.
      expect(hub.UserGroups.Groups.value).toEqual([]);
    },
  );

  // Members in the order they joined; the ranking puts the later ones first, so a successor taken from the
  // ranked list would be the wrong player.
  it.each([
    { who: 'a member', admin: 'Boss', members: ['Boss', ME, 'Intern'], question: ['ConfirmLeaveUserGroup'] },
    {
      who: 'the admin of three',
      admin: ME,
      members: [ME, 'Colleague', 'Intern'],
      question: ['ConfirmLeaveUserGroupAdminTo', 'Colleague'],
    },
    {
      who: 'the admin of three, from user data without the successor',
      admin: ME,
      members: [ME, 'Colleague', 'Intern'],
      named: false,
      question: ['ConfirmLeaveUserGroupAdmin'],
    },
    {
      who: 'the admin of two, from user data without the successor',
      admin: ME,
      members: [ME, 'Colleague'],
      named: false,
      question: ['ConfirmLeaveUserGroupAdminTo', 'Colleague'],
    },
    { who: 'the last player', admin: ME, members: [ME], question: ['ConfirmLeaveUserGroupLast'] },
  ])('asks $who before leaving what becomes of the group', ({ admin, members, named = true, question }) => {
    const { run, service, group } = startGroupsRun();
    // Has to be set before the load, because the fake reads it while building each answer. Without
    // the name, the page can still work out the successor of two players, as just one other is
    // left, but not of three.
    service.namesSuccessor = named;
    // Scores rise with the joining order: 0, 1 and 2. For the player, Colleague and Intern the
    // ranking starts with Intern, while the group passes to Colleague.
    const office = service.add(
      'Office 2026',
      admin,
      members.map((Username, index) => ({ Username, ScoreSum: index })),
    );
    service.load();
    run.show('userGroup', office.Id);
    run.platform.dialog.choose('cancel');
    group.leave();
    run.settle();
    // The first entry is the text's key and the rest are its arguments after the group name, so a
    // question without a successor simply has none.
    const [key = '', ...names] = question;
    expect(run.platform.dialog.texts()).toEqual([localizeWith(key, 'Office 2026', ...names)]);
    expect(service.requests('LeaveUserGroup')).toEqual([]);
  });

  it("tells a member the service's refusal of an admin action, and changes nothing", () => {
    const { run, group } = showOffice('Boss');
    // The first OK confirms the removal, the second closes the message with the refusal. The fake
    // answers 403 because Boss is the admin.
    run.platform.dialog.choose('ok', 'ok');
    group.removeMember('Intern');
    run.platform.scheduler.runAll();
    expect(run.platform.dialog.texts().at(-1)).toBe(localize('ErrorNotGroupAdmin'));
    expect(group.Members.value).toHaveLength(3);
  });

  it('says that leaving needs a connection when there is none', () => {
    const { run, group } = showOffice('Boss');
    // Switched off only after the group was loaded, so the page is filled and just the leaving
    // fails.
    run.platform.http.offline = true;
    run.platform.dialog.choose('ok', 'ok');
    group.leave();
    run.platform.scheduler.runAll();
    expect(run.platform.dialog.texts().at(-1)).toBe(localize('ErrorGroupsNeedConnection'));
    expect(run.navigation.CurrentPageName.value).toBe('userGroup');
  });

  // In the message column, undefined means the link is presented without a message, and null means
  // nothing is presented at all. A failed share sheet falls back to the clipboard, a cancelled one
  // does not, since the player chose to stop. Where there is no sheet, the outcome column has no
  // effect.
  it.each([
    { sheet: true, outcome: 'shared', clipboard: true, shared: 1, copied: 0, message: undefined },
    { sheet: true, outcome: 'cancelled', clipboard: true, shared: 0, copied: 0, message: null },
    { sheet: true, outcome: 'failed', clipboard: true, shared: 0, copied: 1, message: 'InviteLinkCopied' },
    { sheet: false, outcome: 'shared', clipboard: true, shared: 0, copied: 1, message: 'InviteLinkCopied' },
    {
      sheet: false,
      outcome: 'shared',
      clipboard: false,
      shared: 0,
      copied: 0,
      message: 'InviteLinkCopyByHand',
    },
  ] as const)(
    'shares the link: share sheet $sheet ending $outcome, clipboard $clipboard',
    ({ sheet, outcome, clipboard, shared, copied, message }) => {
      const { run, group } = showOffice();
      const sharing = run.platform.sharing;
      sharing.shareSheet = sheet;
      sharing.shareOutcome = outcome;
      sharing.clipboardWorks = clipboard;
      group.share();
      run.platform.scheduler.runAll();
      const link = group.InviteLink.value;
      // An array of the expected length filled with the link checks the count and the address
      // together; a count of 0 expects an empty list.
      expect(sharing.shared.map((entry) => entry.url)).toEqual(Array(shared).fill(link));
      expect(sharing.copied).toEqual(Array(copied).fill(link));
      const shown = group.Sharing.Shared.value;
      if (message === null) expect(shown).toBeUndefined();
      else expect(shown).toEqual({ Link: link, Message: message });
    },
  );
});
