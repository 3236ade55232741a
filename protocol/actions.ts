// Every action of the game service, shared by the app's requests and the service's routes.
import type {
  CreateUserGroupDocument,
  JoinUserGroupDocument,
  RemoveUserGroupMemberDocument,
  RenameUserGroupDocument,
  UserGroupCodeDocument,
  UserGroupCodeQuery,
  UserGroupPreviewDocument,
  UserGroupRefDocument,
} from './groups';
import type { NotificationDocument } from './notification';
import type { MatchPicksDocument, MatchPicksQuery } from './picks';
import type { CalendarAddressDocument, CalendarRenewalDocument, ReminderSettingsDocument } from './reminder';
import type {
  EventsDocument,
  Identifier,
  MatchEventsDocument,
  SaveBetsDocument,
  SportsDocument,
  SportsUserDataDocument,
  UserGroupDocument,
} from './sports';
import type { ProfileDocument, UserDocument } from './user';

export const Controllers = {
  Sports: 'Api/Sports',
  User: 'Api/User',
  Notification: 'Api/Notification',
} as const;

type Controller = (typeof Controllers)[keyof typeof Controllers];

type ActionMethod = 'get' | 'post';

/** One action: its address is the service address followed by `path`. */
interface ActionRoute {
  readonly controller: Controller;
  readonly action: string;
  /** "/" + controller + "/" + action. */
  readonly path: string;
  readonly method: ActionMethod;
  /** The principal's claims go as request headers. */
  readonly auth: boolean;
}

/**
 * "RegisterNotification" exists twice, as a GET for pinning a match and as a POST for the prediction reminder;
 * the two keys below name the two routes.
 */
export const Actions = {
  LoadModel: {
    controller: 'Api/Sports',
    action: 'LoadModel',
    path: '/Api/Sports/LoadModel',
    method: 'get',
    auth: false,
  },
  LoadUserDataModel: {
    controller: 'Api/Sports',
    action: 'LoadUserDataModel',
    path: '/Api/Sports/LoadUserDataModel',
    method: 'get',
    auth: true,
  },
  SaveBetsModel: {
    controller: 'Api/Sports',
    action: 'SaveBetsModel',
    path: '/Api/Sports/SaveBetsModel',
    method: 'post',
    auth: true,
  },
  LoadMatchEventsModel: {
    controller: 'Api/Sports',
    action: 'LoadMatchEventsModel',
    path: '/Api/Sports/LoadMatchEventsModel',
    method: 'get',
    auth: false,
  },
  LoadLatestMatchEvents: {
    controller: 'Api/Sports',
    action: 'LoadLatestMatchEvents',
    path: '/Api/Sports/LoadLatestMatchEvents',
    method: 'get',
    auth: false,
  },
  /**
   * The predictions of the members of each of the player's groups on one match; refused before its kick-off
   * by the service's clock, so that nobody copies a friend's pick.
   */
  LoadMatchPicks: {
    controller: 'Api/Sports',
    action: 'LoadMatchPicks',
    path: '/Api/Sports/LoadMatchPicks',
    method: 'get',
    auth: true,
  },
  Load: { controller: 'Api/User', action: 'Load', path: '/Api/User/Load', method: 'get', auth: true },
  Register: {
    controller: 'Api/User',
    action: 'Register',
    path: '/Api/User/Register',
    method: 'post',
    auth: true,
  },
  CompleteRegistration: {
    controller: 'Api/User',
    action: 'CompleteRegistration',
    path: '/Api/User/CompleteRegistration',
    method: 'post',
    auth: true,
  },
  ResendPin: {
    controller: 'Api/User',
    action: 'ResendPin',
    path: '/Api/User/ResendPin',
    method: 'post',
    auth: true,
  },
  ChangeRegistrationEmail: {
    controller: 'Api/User',
    action: 'ChangeRegistrationEmail',
    path: '/Api/User/ChangeRegistrationEmail',
    method: 'get',
    auth: true,
  },
  /** Gives up the pending registration the claim names, so its gamer tag and address are free at once. */
  DiscardRegistration: {
    controller: 'Api/User',
    action: 'DiscardRegistration',
    path: '/Api/User/DiscardRegistration',
    method: 'post',
    auth: true,
  },
  Modify: { controller: 'Api/User', action: 'Modify', path: '/Api/User/Modify', method: 'post', auth: true },
  SaveHasRated: {
    controller: 'Api/User',
    action: 'SaveHasRated',
    path: '/Api/User/SaveHasRated',
    method: 'get',
    auth: true,
  },
  SavePayment: {
    controller: 'Api/User',
    action: 'SavePayment',
    path: '/Api/User/SavePayment',
    method: 'get',
    auth: true,
  },
  /** The player's reminder lead time; a player who never chose has the default. */
  LoadReminderSettings: {
    controller: 'Api/User',
    action: 'LoadReminderSettings',
    path: '/Api/User/LoadReminderSettings',
    method: 'get',
    auth: true,
  },
  SaveReminderSettings: {
    controller: 'Api/User',
    action: 'SaveReminderSettings',
    path: '/Api/User/SaveReminderSettings',
    method: 'post',
    auth: true,
  },
  /** The same address on every call until it is renewed; the first call makes it. */
  LoadCalendarAddress: {
    controller: 'Api/User',
    action: 'LoadCalendarAddress',
    path: '/Api/User/LoadCalendarAddress',
    method: 'get',
    auth: true,
  },
  /** A new address; the one before answers 404 from this moment on. */
  RenewCalendarAddress: {
    controller: 'Api/User',
    action: 'RenewCalendarAddress',
    path: '/Api/User/RenewCalendarAddress',
    method: 'post',
    auth: true,
  },
  /** The creator becomes the admin and first member; the answer is the new group as the user data show it. */
  CreateUserGroup: {
    controller: 'Api/User',
    action: 'CreateUserGroup',
    path: '/Api/User/CreateUserGroup',
    method: 'post',
    auth: true,
  },
  RenameUserGroup: {
    controller: 'Api/User',
    action: 'RenameUserGroup',
    path: '/Api/User/RenameUserGroup',
    method: 'post',
    auth: true,
  },
  /** A new invite code; the one before is refused from this moment on. */
  RenewUserGroupCode: {
    controller: 'Api/User',
    action: 'RenewUserGroupCode',
    path: '/Api/User/RenewUserGroupCode',
    method: 'post',
    auth: true,
  },
  RemoveUserGroupMember: {
    controller: 'Api/User',
    action: 'RemoveUserGroupMember',
    path: '/Api/User/RemoveUserGroupMember',
    method: 'post',
    auth: true,
  },
  /**
   * Any member may leave. When the admin leaves, the member who joined longest ago becomes the admin; a group
   * left by its last member is deleted.
   */
  LeaveUserGroup: {
    controller: 'Api/User',
    action: 'LeaveUserGroup',
    path: '/Api/User/LeaveUserGroup',
    method: 'post',
    auth: true,
  },
  DeleteUserGroup: {
    controller: 'Api/User',
    action: 'DeleteUserGroup',
    path: '/Api/User/DeleteUserGroup',
    method: 'post',
    auth: true,
  },
  /** What an invite shows before joining: works without a login, but each client may ask only so often. */
  PreviewUserGroup: {
    controller: 'Api/User',
    action: 'PreviewUserGroup',
    path: '/Api/User/PreviewUserGroup',
    method: 'get',
    auth: false,
  },
  /** Joining a group one is already in answers the group as well. */
  JoinUserGroup: {
    controller: 'Api/User',
    action: 'JoinUserGroup',
    path: '/Api/User/JoinUserGroup',
    method: 'post',
    auth: true,
  },
  RegisterGoalAlarmNotification: {
    controller: 'Api/Notification',
    action: 'RegisterGoalAlarmNotification',
    path: '/Api/Notification/RegisterGoalAlarmNotification',
    method: 'post',
    auth: true,
  },
  RegisterTileNotification: {
    controller: 'Api/Notification',
    action: 'RegisterNotification',
    path: '/Api/Notification/RegisterNotification',
    method: 'get',
    auth: true,
  },
  RegisterNotification: {
    controller: 'Api/Notification',
    action: 'RegisterNotification',
    path: '/Api/Notification/RegisterNotification',
    method: 'post',
    auth: true,
  },
  DeleteRegistration: {
    controller: 'Api/Notification',
    action: 'DeleteRegistration',
    path: '/Api/Notification/DeleteRegistration',
    method: 'post',
    auth: true,
  },
} as const satisfies Record<string, ActionRoute>;

export type ActionName = keyof typeof Actions;

/** Query of the actions that take only the application's identifier. */
export interface ApplicationQuery {
  applicationId: string;
}

interface MatchEventsQuery {
  matchId: Identifier;
}

interface ChangeRegistrationEmailQuery {
  oldEmail: string;
  newEmail: string;
  username: string;
  language: string;
}

interface SavePaymentQuery {
  applicationId: string;
  /** Price in the in-game currency, as decimal text in the query. */
  amount: number | string;
  /**
   * The file paid for (`purchaseItem`): the service remembers it and never charges for it again. Without
   * it every payment is taken anew, as older apps expect.
   */
  item?: string;
}

/** Members in this order; `deviceToken` is already percent-encoded once before the query encodes it again. */
export interface RegisterTileNotificationQuery {
  applicationId: string;
  notificationType: string;
  matchId: Identifier;
  providerName: string;
  deviceToken: string;
}

/**
 * What each action takes and what its success answers: `query` for GET, `body` for POST, `answer` the
 * document of a success (`null` for 204 answers without body).
 */
interface ActionDocumentShape {
  query?: object;
  body?: object;
  answer: unknown;
}

export interface ActionDocuments extends Record<ActionName, ActionDocumentShape> {
  LoadModel: { query: ApplicationQuery; answer: SportsDocument };
  LoadUserDataModel: { query: ApplicationQuery; answer: SportsUserDataDocument };
  /** Answer: the cost of the saved bets in the in-game currency. */
  SaveBetsModel: { body: SaveBetsDocument; answer: number };
  LoadMatchEventsModel: { query: MatchEventsQuery; answer: MatchEventsDocument };
  LoadLatestMatchEvents: { query: ApplicationQuery; answer: EventsDocument };
  LoadMatchPicks: { query: MatchPicksQuery; answer: MatchPicksDocument };
  Load: { query: ApplicationQuery; answer: ProfileDocument };
  /** Answer: the authorization text, a JSON string. */
  Register: { body: UserDocument; answer: string };
  CompleteRegistration: { body: UserDocument; answer: null };
  ResendPin: { body: UserDocument; answer: null };
  ChangeRegistrationEmail: { query: ChangeRegistrationEmailQuery; answer: null };
  /** The body is the user record as for "ResendPin"; only the claim in the headers counts. */
  DiscardRegistration: { body: UserDocument; answer: null };
  Modify: { body: ProfileDocument; answer: null };
  /** Answer: the new balance. */
  SaveHasRated: { query: ApplicationQuery; answer: number };
  /** Answer: the new balance. */
  SavePayment: { query: SavePaymentQuery; answer: number };
  LoadReminderSettings: { query: ApplicationQuery; answer: ReminderSettingsDocument };
  /** Answer: the settings as stored. */
  SaveReminderSettings: { body: ReminderSettingsDocument; answer: ReminderSettingsDocument };
  LoadCalendarAddress: { query: ApplicationQuery; answer: CalendarAddressDocument };
  RenewCalendarAddress: { body: CalendarRenewalDocument; answer: CalendarAddressDocument };
  CreateUserGroup: { body: CreateUserGroupDocument; answer: UserGroupDocument };
  RenameUserGroup: { body: RenameUserGroupDocument; answer: null };
  RenewUserGroupCode: { body: UserGroupRefDocument; answer: UserGroupCodeDocument };
  RemoveUserGroupMember: { body: RemoveUserGroupMemberDocument; answer: null };
  LeaveUserGroup: { body: UserGroupRefDocument; answer: null };
  DeleteUserGroup: { body: UserGroupRefDocument; answer: null };
  PreviewUserGroup: { query: UserGroupCodeQuery; answer: UserGroupPreviewDocument };
  JoinUserGroup: { body: JoinUserGroupDocument; answer: UserGroupDocument };
  RegisterGoalAlarmNotification: { body: NotificationDocument; answer: null };
  RegisterTileNotification: { query: RegisterTileNotificationQuery; answer: null };
  RegisterNotification: { body: NotificationDocument; answer: null };
  DeleteRegistration: { body: NotificationDocument; answer: null };
}
