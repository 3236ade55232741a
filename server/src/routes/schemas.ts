// Request schemas: the shapes the app sends, with room for the members it carries but the service ignores.
import Type, { type Static, type TSchema } from 'typebox';
import { PURCHASE_KEY_MAX, type ActionDocuments, type ActionName } from '../../../protocol';

/**
 * A text that may also be null. Wrapped in Type.Optional, as most uses are, it accepts three
 * cases: absent, null, or a text up to the limit, 200 characters unless the caller gives another.
 */
const Text = (maxLength = 200) => Type.Union([Type.String({ maxLength }), Type.Null()]);
/**
 * Accepts an id as a number or as text, so 17 and "17" both pass. The text form is bounded only in
 * length; whether it is a number is not checked here.
 */
const Id = Type.Union([Type.String({ maxLength: 30 }), Type.Integer()]);
/**
 * Null is allowed beside numbers and texts, and neither sign nor size is bounded, so the code that
 * saves the bets has to check the values.
 */
const Goals = Type.Union([Type.Integer(), Type.String({ maxLength: 10 }), Type.Null()]);

/**
 * The header is optional, so a request without it passes validation and claimOf yields undefined;
 * it is the game functions that refuse it. A header over 200 characters fails before the handler
 * runs.
 */
export const AuthHeaders = Type.Object({
  authorization: Type.Optional(Type.String({ maxLength: 200 })),
});

export const ApplicationQuerySchema = Type.Object({
  applicationId: Type.Optional(Type.String({ maxLength: 200 })),
  _: Type.Optional(Type.String({ maxLength: 30 })),
});

export const MatchEventsQuerySchema = Type.Object({
  matchId: Type.String({ maxLength: 30 }),
  _: Type.Optional(Type.String({ maxLength: 30 })),
});

export const ChangeEmailQuerySchema = Type.Object({
  oldEmail: Type.Optional(Type.String({ maxLength: 200 })),
  newEmail: Type.String({ maxLength: 200 }),
  username: Type.Optional(Type.String({ maxLength: 200 })),
  language: Type.Optional(Type.String({ maxLength: 50 })),
  _: Type.Optional(Type.String({ maxLength: 30 })),
});

/**
 * The amount is text because a query carries nothing else, and its form is not checked here. An
 * item needs one of the two prefixes and a key of at least one character without control
 * characters: "wallpaper:a" passes, "wallpaper:" does not. The limit of 100 covers prefix and key
 * together.
 */
export const PaymentQuerySchema = Type.Object({
  applicationId: Type.Optional(Type.String({ maxLength: 200 })),
  amount: Type.String({ maxLength: 30 }),
  item: Type.Optional(
    Type.String({
      pattern: `^(wallpaper|ringtone):[^\\u0000-\\u001f]{1,${String(PURCHASE_KEY_MAX)}}$`,
      maxLength: 100,
    }),
  ),
  _: Type.Optional(Type.String({ maxLength: 30 })),
});

export const TileQuerySchema = Type.Object({
  applicationId: Type.Optional(Type.String({ maxLength: 200 })),
  notificationType: Type.String({ maxLength: 50 }),
  matchId: Type.String({ maxLength: 30 }),
  providerName: Type.String({ maxLength: 100 }),
  deviceToken: Type.String({ maxLength: 2000 }),
  _: Type.Optional(Type.String({ maxLength: 30 })),
});

export const ProfileSchema = Type.Object({
  Country: Type.Optional(Text()),
  Email: Type.Optional(Text()),
  Surname: Type.Optional(Text()),
  Forename: Type.Optional(Text()),
  Salutation: Type.Optional(Text()),
  Tag: Type.Optional(Text()),
});

/**
 * Profile must be present, though {} is enough since its members are all optional. Principal may
 * be left out, so code that reads the Pin or Name has to allow for its absence.
 */
export const UserSchema = Type.Object({
  Profile: ProfileSchema,
  Principal: Type.Optional(
    Type.Object({
      CurrentCulture: Type.Optional(Text()),
      Pin: Type.Optional(Text(20)),
      Name: Type.Optional(Text()),
      DeviceName: Type.Optional(Text()),
    }),
  ),
});

const BetSchema = Type.Object({
  MatchId: Id,
  BetGoalsHome: Goals,
  BetGoalsVisitor: Goals,
});

/**
 * Bounds the number of bets in one request at 2000; an empty list passes. Nothing here stops the
 * same match from appearing twice.
 */
export const SaveBetsSchema = Type.Object({
  ApplicationId: Type.Optional(Text()),
  SeasonId: Type.Optional(Text()),
  Bets: Type.Array(BetSchema, { maxItems: 2000 }),
});

/**
 * One shape serves both registering and deleting a push registration. The device token and the
 * type are required, while MatchId may be missing.
 */
export const NotificationSchema = Type.Object({
  ApplicationId: Type.Optional(Text()),
  DeviceToken: Type.String({ maxLength: 2000 }),
  Platform: Type.Optional(Type.String({ maxLength: 100 })),
  RegisterTileMessage: Type.Optional(Type.Boolean()),
  Language: Type.Optional(Type.String({ maxLength: 20 })),
  UtcOffset: Type.Optional(Type.Union([Type.Integer({ minimum: -1440, maximum: 1440 }), Type.Null()])),
  NotificationType: Type.String({ maxLength: 50 }),
  MatchId: Type.Optional(Id),
  Tags: Type.Optional(Type.Array(Type.Object({ Value: Type.String({ maxLength: 100 }) }), { maxItems: 50 })),
});

/** The reader's language of a page or calendar; once only, so that it is one text. */
export const LanguageQuerySchema = Type.Object({
  lang: Type.Optional(Type.String({ maxLength: 35 })),
});

/** Which lead times are offered is the game's rule, so that a refusal names the choices. */
export const ReminderSettingsSchema = Type.Object({
  ReminderLeadHours: Type.Number(),
});

export const CalendarRenewalSchema = Type.Object({
  ApplicationId: Type.Optional(Text()),
});

// Group names and codes are checked by the game with texts of their own; the schemas only bound their size.
const GroupId = Type.String({ maxLength: 30 });
/**
 * Wide on purpose: a name that is too long for the game but under 400 characters still reaches it
 * and gets the game's own text instead of a schema error.
 */
const GroupNameText = Type.String({ maxLength: 400 });
const InviteCodeText = Type.String({ maxLength: 200 });

export const CreateUserGroupSchema = Type.Object({
  ApplicationId: Type.Optional(Text()),
  Name: GroupNameText,
});

export const RenameUserGroupSchema = Type.Object({ GroupId, Name: GroupNameText });

/**
 * Used by the renew, leave and delete actions, which need nothing but the group.
 */
export const UserGroupRefSchema = Type.Object({ GroupId });

export const RemoveUserGroupMemberSchema = Type.Object({
  GroupId,
  Username: Type.String({ maxLength: 200 }),
});

export const UserGroupCodeQuerySchema = Type.Object({
  code: InviteCodeText,
  _: Type.Optional(Type.String({ maxLength: 30 })),
});

export const JoinUserGroupSchema = Type.Object({
  ApplicationId: Type.Optional(Text()),
  InviteCode: InviteCodeText,
});

/**
 * Optional like the authorization header, so a request without the token passes the schema and has
 * to be refused by the admin routes themselves.
 */
export const AdminHeaders = Type.Object({
  'x-admin-token': Type.Optional(Type.String({ maxLength: 500 })),
});

const TournamentRef = Type.Object({ tournamentKey: Type.Optional(Type.String({ maxLength: 200 })) });
export const AdminTournamentQuery = TournamentRef;
/**
 * Here the key is required and may not be empty, unlike in the query above, where it can be left
 * out.
 */
export const AdminActivateSchema = Type.Object({
  tournamentKey: Type.String({ minLength: 1, maxLength: 200 }),
});
export const AdminRemoveEventSchema = Type.Object({ eventId: Type.Integer({ minimum: 1 }) });
/**
 * A negative amount takes away and a positive one adds; zero also passes, and so does an empty
 * reason, as only its length is bounded above.
 */
export const AdminBalanceSchema = Type.Object({
  userId: Type.Integer({ minimum: 1 }),
  amount: Type.Integer({ minimum: -1_000_000_000, maximum: 1_000_000_000 }),
  reason: Type.String({ maxLength: 500 }),
});

/**
 * Plain members and not a schema, so that they can be spread into the two schemas below. All three
 * are optional, so a request that names no match at all passes validation and the route has to
 * deal with it.
 */
const MatchRef = {
  matchId: Type.Optional(Type.String({ maxLength: 30 })),
  matchKey: Type.Optional(Type.String({ maxLength: 200 })),
  tournamentKey: Type.Optional(Type.String({ maxLength: 200 })),
};

/**
 * Both goals must be present but may be null: leaving goalsHome out fails, sending null passes,
 * and so do 0 and 99, while 100 fails.
 */
export const AdminResultSchema = Type.Object({
  ...MatchRef,
  goalsHome: Type.Union([Type.Integer({ minimum: 0, maximum: 99 }), Type.Null()]),
  goalsVisitor: Type.Union([Type.Integer({ minimum: 0, maximum: 99 }), Type.Null()]),
});

/**
 * The goals may be null or left out here, whereas the minute must be sent, if only as null. The
 * kind is any text up to 100 characters; the schema does not list the valid ones.
 */
export const AdminEventSchema = Type.Object({
  ...MatchRef,
  kind: Type.String({ maxLength: 100 }),
  minute: Type.Union([Type.Integer({ minimum: 0, maximum: 200 }), Type.Null()]),
  player: Type.Optional(Type.String({ maxLength: 200 })),
  goalsHome: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 99 }), Type.Null()])),
  goalsVisitor: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 99 }), Type.Null()])),
});

// The schemas are tied to the protocol: each line stops the type check when a schema would refuse a
// document that the protocol lets the app send. A query arrives as texts, whatever its members' types.
type QueryTexts<Query> = { [Member in keyof Query]: string };
/**
 * The document an action sends: its body if it has one, else its query with each member turned
 * into a string. An action with neither gives never, which fits any schema, so its line below
 * would prove nothing.
 */
type Sent<Name extends ActionName> = ActionDocuments[Name] extends { body: infer Body }
  ? Body
  : ActionDocuments[Name] extends { query: infer Query }
    ? QueryTexts<Query>
    : never;
/**
 * True when whatever the protocol allows can be assigned to the schema's static type. A member
 * that the protocol may send as null but the schema takes only as a string makes it false.
 * Lengths, ranges and patterns are not part of the static type, so a limit set too tight goes
 * unnoticed here.
 */
type Accepts<Schema extends TSchema, Name extends ActionName> =
  Sent<Name> extends Static<Schema> ? true : false;
/**
 * Turns a false into a compile error, since only true meets the constraint.
 */
type Holds<Check extends true> = Check;
/**
 * Exists for the type checker alone and leaves nothing at run time. An action is checked only if
 * it has a line here, so a new route needs its own, with the same schema that the route uses.
 */
export type SchemasAcceptTheProtocol = [
  Holds<Accepts<typeof ApplicationQuerySchema, 'LoadModel'>>,
  Holds<Accepts<typeof ApplicationQuerySchema, 'LoadUserDataModel'>>,
  Holds<Accepts<typeof SaveBetsSchema, 'SaveBetsModel'>>,
  Holds<Accepts<typeof MatchEventsQuerySchema, 'LoadMatchEventsModel'>>,
  Holds<Accepts<typeof ApplicationQuerySchema, 'LoadLatestMatchEvents'>>,
  Holds<Accepts<typeof MatchEventsQuerySchema, 'LoadMatchPicks'>>,
  Holds<Accepts<typeof ApplicationQuerySchema, 'Load'>>,
  Holds<Accepts<typeof UserSchema, 'Register'>>,
  Holds<Accepts<typeof UserSchema, 'CompleteRegistration'>>,
  Holds<Accepts<typeof UserSchema, 'ResendPin'>>,
  Holds<Accepts<typeof ChangeEmailQuerySchema, 'ChangeRegistrationEmail'>>,
  Holds<Accepts<typeof UserSchema, 'DiscardRegistration'>>,
  Holds<Accepts<typeof ProfileSchema, 'Modify'>>,
  Holds<Accepts<typeof ApplicationQuerySchema, 'SaveHasRated'>>,
  Holds<Accepts<typeof PaymentQuerySchema, 'SavePayment'>>,
  Holds<Accepts<typeof ApplicationQuerySchema, 'LoadReminderSettings'>>,
  Holds<Accepts<typeof ReminderSettingsSchema, 'SaveReminderSettings'>>,
  Holds<Accepts<typeof ApplicationQuerySchema, 'LoadCalendarAddress'>>,
  Holds<Accepts<typeof CalendarRenewalSchema, 'RenewCalendarAddress'>>,
  Holds<Accepts<typeof CreateUserGroupSchema, 'CreateUserGroup'>>,
  Holds<Accepts<typeof RenameUserGroupSchema, 'RenameUserGroup'>>,
  Holds<Accepts<typeof UserGroupRefSchema, 'RenewUserGroupCode'>>,
  Holds<Accepts<typeof RemoveUserGroupMemberSchema, 'RemoveUserGroupMember'>>,
  Holds<Accepts<typeof UserGroupRefSchema, 'LeaveUserGroup'>>,
  Holds<Accepts<typeof UserGroupRefSchema, 'DeleteUserGroup'>>,
  Holds<Accepts<typeof UserGroupCodeQuerySchema, 'PreviewUserGroup'>>,
  Holds<Accepts<typeof JoinUserGroupSchema, 'JoinUserGroup'>>,
  Holds<Accepts<typeof NotificationSchema, 'RegisterGoalAlarmNotification'>>,
  Holds<Accepts<typeof TileQuerySchema, 'RegisterTileNotification'>>,
  Holds<Accepts<typeof NotificationSchema, 'RegisterNotification'>>,
  Holds<Accepts<typeof NotificationSchema, 'DeleteRegistration'>>,
];
