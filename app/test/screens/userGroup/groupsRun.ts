/*
 * Provides an in-memory group service and a started application run with the group pages, for
 * tests that walk through a player's groups. The service registers its routes on the run's HTTP
 * double and keeps the groups in one list, which each request reads or changes. Answers are built
 * from that list at the time of the request, so a test can add groups or switch flags at any
 * point. The application notices such changes with its next request, which is why a test adds its
 * groups, calls load and then shows a page.
 */
import type { HttpRequest } from '../../../src/platform/types';
import { UserGroupViewModel } from '../../../src/screens/userGroup/UserGroupViewModel';
import { UserGroupInviteViewModel } from '../../../src/screens/userGroupInvite/UserGroupInviteViewModel';
import { UserConfirmViewModel } from '../../../src/screens/userConfirm/UserConfirmViewModel';
import { UserHubViewModel } from '../../../src/screens/userHub/UserHubViewModel';
import { UserRankingViewModel } from '../../../src/screens/userRanking/UserRankingViewModel';
import { UserRegisterViewModel } from '../../../src/screens/userRegister/UserRegisterViewModel';
import { pageOf, startAccountRun, storedUser, type AccountRun } from '../userRegister/accountRun';

/**
 * Equal to the tag of the stored user. If the two differed, the page would not recognise the
 * player's own row.
 */
export const ME = 'Kicker 2014';

/**
 * Admin is a username, not a mark on a member. The order of Members carries meaning: it is the
 * order of joining, from which the successor is taken.
 */
interface FakeGroup {
  Id: string;
  Name: string;
  Admin: string;
  Code: string;
  Members: { Username: string; ScoreSum: number }[];
}

/**
 * The status alone does not tell the refusals apart: a taken name and a full group are both 409,
 * an unknown code and a missing membership both 404.
 */
const REFUSALS = {
  NameTaken: 'You already have a group of this name.',
  NotAdmin: "Only the group's admin may do this.",
  UnknownCode: 'This invite code is not valid; it may have been renewed.',
  GroupFull: 'This group is full.',
} as const;

/**
 * A request without a body reads as an empty object, so callers supply their own defaults for
 * missing fields. The cast is not checked at run time.
 */
function bodyOf(request: HttpRequest): Record<string, string> {
  return JSON.parse(request.body ?? '{}') as Record<string, string>;
}

/**
 * The address has to be absolute; URL throws on a relative one when no base is given.
 */
function queryOf(request: HttpRequest): URLSearchParams {
  return new URL(request.url).searchParams;
}

/**
 * A small stand-in of the service's group actions, enough to walk the screens through a player's groups:
 * the player is `ME`; every answer is what the user data then show. `offline` fails every group request.
 */
export class FakeGroupService {
  readonly groups: FakeGroup[] = [];
  /**
   * Shared by group ids and renewed codes, so no number is used twice within a run.
   */
  private next = 1;
  full = false;
  /** False answers as a service from before the successor was part of the user data. */
  namesSuccessor = true;

  /**
   * The handlers are closures over this instance and look at groups, full and namesSuccessor when
   * a request arrives. Changing these after construction therefore affects the next answer.
   */
  constructor(readonly run: AccountRun) {
    const http = run.platform.http;
    http.route('/Api/Sports/LoadUserDataModel', () => ({ status: 200, body: this.userData() }));
    http.route('/Api/User/CreateUserGroup', (request) => {
      const { Name: name = '' } = bodyOf(request);
      // Only the player's own groups count, and case is ignored: 'office 2026' collides with
      // 'Office 2026', but not with a group of that name the player is not in.
      if (this.mine().some((group) => group.Name.toLowerCase() === name.toLowerCase())) {
        return this.refuse(409, REFUSALS.NameTaken);
      }
      // The score equals the player's score in the general user data, so the pages show one
      // consistent number.
      const group = this.add(name, ME, [{ Username: ME, ScoreSum: 21 }]);
      return { status: 200, body: this.documentOf(group) };
    });
    http.route('/Api/User/PreviewUserGroup', (request) => {
      const group = this.byCode(queryOf(request).get('code') ?? '');
      if (group === undefined) return this.refuse(404, REFUSALS.UnknownCode);
      return {
        status: 200,
        body: { Name: group.Name, AdminUsername: group.Admin, MemberCount: group.Members.length },
      };
    });
    http.route('/Api/User/JoinUserGroup', (request) => {
      const group = this.byCode(bodyOf(request).InviteCode ?? '');
      if (group === undefined) return this.refuse(404, REFUSALS.UnknownCode);
      // Checked before the membership, so with full set even a player who already belongs to the
      // group is refused.
      if (this.full) return this.refuse(409, REFUSALS.GroupFull);
      // Joining twice adds no second entry and gets the same successful answer, so following an
      // invite link again is harmless.
      if (!group.Members.some((member) => member.Username === ME)) {
        group.Members.push({ Username: ME, ScoreSum: 21 });
      }
      return { status: 200, body: this.documentOf(group) };
    });
    http.route('/Api/User/RenameUserGroup', (request) =>
      this.asAdmin(request, (group) => {
        group.Name = bodyOf(request).Name ?? group.Name;
      }),
    );
    http.route('/Api/User/RenewUserGroupCode', (request) => {
      // asAdmin answers success with a bare 204, but this action must return the new code. The
      // closure hands the code out through this variable, and a 204 is exchanged for a 200 with a
      // body; refusals pass through unchanged.
      let code = '';
      const answer = this.asAdmin(request, (group) => {
        // Overwriting the code is what invalidates the old link: byCode no longer finds it and the
        // next preview or join gets a 404.
        group.Code = `renewed${this.next++}code`;
        code = group.Code;
      });
      return answer.status === 204 ? { status: 200, body: { InviteCode: code } } : answer;
    });
    http.route('/Api/User/RemoveUserGroupMember', (request) =>
      this.asAdmin(request, (group) => {
        // An unknown username removes nobody and is still answered with 204.
        group.Members = group.Members.filter((member) => member.Username !== bodyOf(request).Username);
      }),
    );
    http.route('/Api/User/DeleteUserGroup', (request) =>
      this.asAdmin(request, (group) => {
        // The group was found in this list by asAdmin, so indexOf cannot return -1 here, which
        // would make splice cut off the last group.
        this.groups.splice(this.groups.indexOf(group), 1);
      }),
    );
    http.route('/Api/User/LeaveUserGroup', (request) => {
      // Leaving does not go through asAdmin, because every member may leave.
      const group = this.byId(bodyOf(request).GroupId ?? '');
      if (group === undefined) return { status: 404, body: 'You are not a member of this group.' };
      // The group stays in the list. Without the player among its members it no longer counts as
      // theirs and drops out of the user data.
      group.Members = group.Members.filter((member) => member.Username !== ME);
      return { status: 204 };
    });
  }

  /**
   * The first group gets the id 'g1' and the code 'code1abcdef'. The members array is used as
   * given, not copied, and must be in joining order. The application learns of the group with the
   * next load.
   */
  add(name: string, admin: string, members: FakeGroup['Members']): FakeGroup {
    const id = String(this.next++);
    const group = { Id: `g${id}`, Name: name, Admin: admin, Code: `code${id}abcdef`, Members: members };
    this.groups.push(group);
    return group;
  }

  /** Loads the user data as the load cascade would, and runs every step that follows. */
  load(): void {
    this.run.application.loadUserDataModel(undefined, () => undefined);
    this.run.platform.scheduler.runAll();
  }

  /**
   * Only bodies are returned, so this does not suit PreviewUserGroup, whose code travels in the
   * address. The list is empty if the action was never requested.
   */
  requests(action: string): Record<string, string>[] {
    return this.run.requestsTo(action).map(bodyOf);
  }

  /**
   * The filter returns a new array, so userData can sort it in place without disturbing the order
   * of the stored groups.
   */
  private mine(): FakeGroup[] {
    return this.groups.filter((group) => group.Members.some((member) => member.Username === ME));
  }

  /**
   * Searches all groups, since someone with an invite code is usually not a member yet.
   */
  private byCode(code: string): FakeGroup | undefined {
    return this.groups.find((group) => group.Code === code);
  }

  /**
   * Limited to the player's groups: an unknown id and a group of other players both come back as
   * undefined, and callers answer both with 404.
   */
  private byId(id: string): FakeGroup | undefined {
    return this.mine().find((group) => group.Id === id);
  }

  private refuse(status: number, text: string) {
    return { status, body: text, contentType: 'text/plain' };
  }

  /**
   * Membership is checked before the admin role, so an outsider gets 404 and a plain member 403.
   * The action runs only after both checks and cannot refuse any more.
   */
  private asAdmin(request: HttpRequest, act: (group: FakeGroup) => void) {
    const group = this.byId(bodyOf(request).GroupId ?? '');
    if (group === undefined) return this.refuse(404, 'You are not a member of this group.');
    if (group.Admin !== ME) return this.refuse(403, REFUSALS.NotAdmin);
    act(group);
    return { status: 204 };
  }

  private documentOf(group: FakeGroup) {
    // Sorting a copy is essential. Array sort works in place and would destroy the joining order
    // that the successor is read from.
    const sorted = [...group.Members].sort((a, b) => b.ScoreSum - a.ScoreSum);
    // The rank is the first position with the same score: scores 21, 21 and 2 give ranks 1, 1, 3
    // and positions 1, 2, 3. With namesSuccessor false the key is absent altogether, not empty. An
    // admin who is the only member gets an empty successor, and so does anyone who is not the
    // admin.
    return {
      Id: group.Id,
      Name: group.Name,
      IsAdmin: group.Admin === ME,
      AdminUsername: group.Admin,
      // The members are kept in the order they joined.
      ...(this.namesSuccessor && {
        SuccessorUsername:
          group.Admin === ME ? (group.Members.find((member) => member.Username !== ME)?.Username ?? '') : '',
      }),
      InviteCode: group.Code,
      MemberCount: group.Members.length,
      Users: sorted.map((member, index) => ({
        ...member,
        Country: 'DE',
        Rank: sorted.findIndex((other) => other.ScoreSum === member.ScoreSum) + 1,
        Position: index + 1,
      })),
    };
  }

  private userData() {
    // Fixed data that does not follow the fake's groups: it always lists two players, whatever the
    // groups contain.
    const all = {
      Id: '',
      Name: 'All players',
      IsAdmin: false,
      AdminUsername: '',
      SuccessorUsername: '',
      InviteCode: '',
      MemberCount: 2,
      Users: [
        { Username: 'Leader', ScoreSum: 30, Country: 'DE', Rank: 1, Position: 1 },
        { Username: ME, ScoreSum: 21, Country: 'DE', Rank: 2, Position: 2 },
      ],
    };
    // The player's groups are sorted by name, and the general entry is put in front of them
    // regardless of its own name.
    const mine = this.mine().sort((a, b) => a.Name.localeCompare(b.Name));
    return { Score: 21, UserGroups: [all, ...mine.map((group) => this.documentOf(group))] };
  }
}

/**
 * These are factories, not instances, because a view model needs the container and context of its
 * own run. One constant can thus serve any number of runs.
 */
const GROUP_PAGES = {
  userHub: pageOf((container, context) => new UserHubViewModel(container, context)),
  userRanking: pageOf((container, context) => new UserRankingViewModel(container, context)),
  userGroup: pageOf((container, context) => new UserGroupViewModel(container, context)),
  userGroupInvite: pageOf((container, context) => new UserGroupInviteViewModel(container, context)),
  userRegister: pageOf((container, context) => new UserRegisterViewModel(container, context)),
  userConfirm: pageOf((container, context) => new UserConfirmViewModel(container, context)),
};

/**
 * The view models all belong to the one run, so a change made through one page can be observed on
 * another.
 */
export interface GroupsRun {
  readonly run: AccountRun;
  readonly service: FakeGroupService;
  readonly hub: UserHubViewModel;
  readonly group: UserGroupViewModel;
  readonly invite: UserGroupInviteViewModel;
  readonly ranking: UserRankingViewModel;
}

/**
 * A started run with the group pages, the player in `state`, and the fake group service answering; with
 * `configuration` null none is stored, and the start's request for it finds no connection.
 */
export function startGroupsRun(
  state: 'unregistered' | 'pending' | 'registered' = 'registered',
  store: Record<string, string> = {},
  configuration?: null,
): GroupsRun {
  const run = startAccountRun(GROUP_PAGES, {
    user: storedUser(state),
    pages: ['userGroup', 'userGroupInvite'],
    platform: { store },
    configuration,
  });
  // The service needs the run's HTTP double, so its routes are added after the start. It begins
  // without groups; a test adds them and calls load.
  const service = new FakeGroupService(run);
  return {
    run,
    service,
    hub: run.viewModel('userHub', UserHubViewModel),
    group: run.viewModel('userGroup', UserGroupViewModel),
    invite: run.viewModel('userGroupInvite', UserGroupInviteViewModel),
    ranking: run.viewModel('userRanking', UserRankingViewModel),
  };
}
