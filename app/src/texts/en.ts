/*
 * Holds the English user-interface strings as one flat table, derives the catalogue's key and
 * table types from it, and supplies the English date and time forms. Control is mostly at compile
 * time: `satisfies` checks that the values are strings yet keeps the literal key names, so
 * `TextKey` is the exact union of them and `TextTable` demands that set. Annotating the table as
 * `Record<string, string>` instead would widen `TextKey` to `string` and end that check.
 * `additionalContent` is the one value computed at module load: its pages are serialised so that
 * it fits the string-only table, and a reader must parse it back.
 */
import type { CultureFormats } from './CultureFormats';

// The default table: it defines the key set that every other culture must match exactly.
export const enTexts = {
  // Messages shared by every screen
  ok: 'OK',
  cancel: 'Cancel',
  ErrorInternalServer: 'The game server ran into a problem. Please try again later.',
  ErrorConnectionFailed:
    'The game server cannot be reached. Please check your internet connection and try again.',
  ErrorNotEnoughMoney: 'You do not have enough Zubaren for this.',
  ErrorAuthenticationRequired: 'Please register first to use this feature.',

  // Toolbar captions
  CommandBack: 'Back',
  CommandHome: 'Home',
  CommandRefresh: 'Refresh',
  CommandSave: 'Save',
  CommandStop: 'Stop',
  CommandHelp: 'Help',
  CommandMore: 'About',
  CommandSettings: 'Settings',
  CommandMatchDay: 'By date',
  CommandMatchGroup: 'By round',
  CommandSetBet: 'Predict',
  CommandEdit: 'Edit profile',
  CommandBeginRegister: 'Register',
  ResendPin: 'Resend PIN',
  terminate: 'Exit',
  feedback: 'Feedback',
  rate: 'Rate this app',

  // Home page buttons
  CommandLogin: 'Register',
  CommandCompleteRegister: 'Complete registration',
  CommandAccount: 'My account',
  CommandRanking: 'Ranking',
  CommandMatchesToday: "Today's matches",
  CommandCurrentMatchGroup: 'Current round',
  Fixtures: 'Fixtures',
  Table: 'Table',
  CommandExtras: 'Extras',
  CommandNews: 'News',

  // Match groups: numbered match days and the named rounds of a cup
  MatchDay: 'Matchday',
  GroupA: 'Group A',
  GroupB: 'Group B',
  GroupC: 'Group C',
  GroupD: 'Group D',
  GroupE: 'Group E',
  GroupF: 'Group F',
  GroupG: 'Group G',
  GroupH: 'Group H',
  GroupI: 'Group I',
  GroupJ: 'Group J',
  GroupK: 'Group K',
  GroupL: 'Group L',
  PreliminaryRound: 'Preliminary round',
  PlayOffs: 'Play-offs',
  RoundOf32: 'Round of 32',
  RoundOf16: 'Round of 16',
  QuarterFinals: 'Quarter-finals',
  SemiFinals: 'Semi-finals',
  ThirdPlace: 'Third-place play-off',
  Final: 'Final',

  // Matches, predictions and the live ticker
  Bet: 'Prediction',
  Points: 'Points',
  PointOne: '1 point',
  PointsMany: '{0} points',
  ReasonExact: 'Exact result: {0}',
  ReasonDifference: 'Goal difference: {0}',
  ReasonTendency: 'Right tendency: {0}',
  ReasonNone: 'Missed: {0}',
  ProjectedPoints: 'now: {0}',
  ProjectedTotal: 'Now, if the scores stood: {0}',
  ScoringRules: 'Points per prediction',
  PicksOfGroups: 'Picks of your groups',
  RankingPosition: 'Rank',
  RankingPlayer: 'Player',
  RankingYou: 'You',
  NoMatchesTodayHint: 'There are no matches on this day.',
  NoMatchesScheduled: 'The matches of this round have not been scheduled yet.',
  ErrorNumber: 'Please enter digits only.',
  ErrorMaxLength2: 'Please enter a number from 0 to 99.',
  ErrorRequired: 'This field is required.',
  ErrorInputBet: 'Please enter a valid number of goals for both teams.',
  BetsSavingCost: 'Saving costs {0} Zubaren',
  BetsSaved: 'Saved: {0} Zubaren',
  ErrorBetMatchStarted: 'Match has started: prediction not taken',
  ErrorBetsOffline: 'No connection: nothing was saved',

  // Open predictions, drafts, reminder lead time and calendar
  CommandOpenBets: 'Predict',
  OpenBetsTitle: 'Open predictions',
  AllBetsDone: 'All predictions done',
  BetClosesIn: 'closes in {0}',
  DurationDaysHours: '{0} d {1} h',
  DurationHoursMinutes: '{0} h {1} min',
  DurationMinutes: '{0} min',
  BetDraftWaiting: 'waiting to send',
  BetsKeptAsDrafts:
    'No connection: your predictions are kept on this device and sent when the connection returns.',
  DraftsSent: 'Predictions sent: {0} Zubaren',
  DraftsMatchStarted: 'Not sent, the match has started: {0}',
  ReminderLeadTime: 'Remind me before kick-off',
  ReminderLeadTime1: '1 h before',
  ReminderLeadTime3: '3 h before',
  ReminderLeadTime24: '24 h before',
  ReminderLeadTimeOff: 'Off',
  CalendarTitle: 'Fixtures in your calendar',
  CalendarAdd: 'Add to calendar',
  CalendarDownload: 'Download calendar file',
  CalendarRenew: 'Renew address',
  CalendarRenewConfirm: 'Renew your calendar address? Calendars that use the old address stop updating.',
  CalendarRenewed: 'Your calendar has a new address.',
  CalendarTournamentAdd: 'Subscribe to all matches',
  CalendarTournamentDownload: 'Download all matches',
  CalendarTournamentHint: 'Every match of the tournament, without reminders: an address you may share.',

  CurrencyName: 'Zubaren',
  ScoreUnitOne: 'point',
  ScoreUnitMany: 'points',
  RatingRewardThanks: '+{0} Zubaren, thank you',
  Live: 'Live ticker',
  NoMatchEventsHint: 'No live events yet.',
  MatchEventsUnavailable: 'The live events could not be loaded. Please try again with a connection.',
  SideGroupWinner: 'Winner group {0}',
  SideGroupRunnerUp: 'Runner-up group {0}',
  SideGroupThird: '3rd group {0}',
  SideMatchWinner: 'Winner match {0}',
  SideMatchLoser: 'Loser match {0}',
  LiveBadge: 'LIVE',
  HalfTime: 'HT',
  TendencyHome: '1',
  TendencyDraw: 'X',
  TendencyVisitor: '2',
  NoPredictionsYet: 'No predictions yet',

  // Standings
  TeamRankingTitel: 'Table',
  Team: 'Team',
  Matches: 'Pld',
  HeaderGoalDifference: 'GD',
  HeaderPoints: 'Pts',

  // Match details, goal alarms and pinned matches
  StartTime: 'Kick-off',
  Stadium: 'Stadium',
  Capacity: 'Capacity',
  MatchEvents: 'Match events',
  CommandGoalAlarm: 'Goal alarm',
  CommandPinMatch: 'Pin to start',
  HintGoalAlarmActivated: 'Goal alarm is on: you will be notified of every goal in this match.',
  ErrorMatchAlreadyPinned: 'This match is already pinned to your start screen.',
  ErrorPushNotSupported: 'This device or browser cannot receive push notifications.',
  ErrorPushPermissionDenied:
    'Notifications are blocked for this app. Please allow them in your browser settings and try again.',
  ErrorPushNoAnswer: 'The push service did not answer. Please try again later.',
  HintMatchPinned: 'The match is pinned to your start screen.',
  ErrorPinFailed: 'The match could not be pinned.',

  // Registration and its confirmation
  CommandRegister: 'Registration',
  GamerTag: 'Gamer tag',
  GamerTagExample: 'Starts with a letter; letters, digits and single spaces, e.g. "Kicker 2014"',
  Salutation: 'Title',
  FirstName: 'First name',
  LastName: 'Last name',
  Email: 'E-mail',
  EmailCheckbox: 'My e-mail address is correct and I want to receive my PIN there.',
  Country: 'Country',
  SameUsernameEmailNotice:
    'Already registered on another device? Enter the same gamer tag and e-mail address to carry on with your account.',
  ErrorMaxLength50: 'Please enter at most 50 characters.',
  ErrorInvalidUsername:
    'A gamer tag starts with a letter and has at most 15 letters or digits, with single spaces between them.',
  ErrorInvalidEmail: 'Please enter a valid e-mail address.',
  ErrorUserNameNotAvailable: 'This gamer tag is already taken. Please choose another one.',
  ErrorEmailNotAvailable: 'This e-mail address is already registered.',
  ErrorEmailCheckbox: 'Please confirm your e-mail address.',
  ErrorChangingEmailNotPossible:
    'This account has already confirmed its e-mail address, so the address can no longer be changed here.',
  CommandConfirm: 'Confirm registration',
  ActivationInformation:
    'We have e-mailed you a four-digit PIN. Enter it below to complete your registration.<br><br>No e-mail? Please check your spam folder or have the PIN sent again.',
  Pin: 'PIN',
  ErrorMaxLength4: 'The PIN has at most four digits.',
  ErrorPinIncorrect: 'This PIN does not match the one we e-mailed to you.',
  ErrorRegistrationExpired: 'Your registration has expired. Please register again.',
  MessageResendPin: 'A new PIN is on its way to your e-mail address.',
  ErrorResendPin: 'The PIN could not be sent. Please try again later.',
  // Shown directly after ErrorEmailNotAvailable, hence the leading blank.
  ChangeUsernameHint:
    ' Do you want to register anew with this address? Your pending registration will be discarded.',
  // The control that opens the e-mail address of a pending registration for editing.
  CommandChangeEmail: 'Change',

  // User hub
  Welcome: 'Welcome,',

  // Private groups: the hub's section, the group page, the invitation and the ranking's slides
  UserGroupsHeading: 'Your groups',
  UserGroupsNone: 'You are in no private group yet. Create one and invite your friends, or join with a code.',
  UserGroupMembers: '{0} players',
  UserGroupAdminBadge: 'Admin',
  CommandCreateUserGroup: 'Create group',
  CommandJoinWithCode: 'Join with code',
  GroupNameLabel: 'Group name',
  InviteCodeLabel: 'Invitation code or link',
  ErrorGroupNameLength: 'Please enter 3 to 40 characters.',
  ErrorInviteCodeShape: 'This is not an invitation code. Paste the whole link or the code from it.',
  InviteHeading: 'Invitation',
  InviteIntro: 'You are invited to join this group:',
  InviteAdmin: 'Admin',
  InviteSize: 'Players',
  CommandJoin: 'Join',
  InviteRegisterFirst: 'Register first: you join the group as soon as you have confirmed your PIN.',
  InviteNone: 'There is no invitation to show.',
  InviteAlreadyMember: 'You are already in this group.',
  InviteJoined: 'You are now in the group "{0}".',
  ErrorInviteInvalid: 'This invitation is not valid (any more). Please ask for a new link.',
  ErrorGroupNameTaken: 'You are already in a group of this name.',
  ErrorGroupFull: 'This group is full.',
  ErrorTooManyGroups: 'You are in 50 groups already. Leave one before you join or create another.',
  ErrorNotGroupAdmin: "Only the group's admin can do this.",
  ErrorMemberGone: 'This player is no longer in the group.',
  ErrorGroupGone: 'This group does not exist any more.',
  ErrorGroupsNeedConnection: 'This needs an internet connection. Please try again when you are online.',
  CommandShareUserGroup: 'Invite',
  InviteLinkLabel: 'Invitation link',
  InviteLinkCopied: 'The link is copied: paste it into a message to your friends.',
  InviteLinkCopyByHand: 'Copy this link and send it to your friends:',
  InviteShareText: 'Join my group "{0}" in the prediction game:',
  CommandRenameUserGroup: 'Rename',
  CommandRenewInviteCode: 'New link',
  ConfirmRenewInviteCode: 'Make a new invitation link? The old link stops working at once.',
  InviteCodeRenewed: 'The group has a new invitation link; the old one no longer works.',
  CommandDeleteUserGroup: 'Delete group',
  ConfirmDeleteUserGroup: 'Delete the group "{0}" for all its players? This cannot be undone.',
  CommandLeaveUserGroup: 'Leave group',
  ConfirmLeaveUserGroup: 'Leave the group "{0}"?',
  ConfirmLeaveUserGroupAdmin:
    'Leave the group "{0}"? You are its admin: the group passes to the player who joined longest ago.',
  ConfirmLeaveUserGroupAdminTo: 'Leave the group "{0}"? You are its admin: the group passes to {1}.',
  ConfirmLeaveUserGroupLast: 'Leave the group "{0}"? You are its last player: the group will be deleted.',
  CommandRemoveMember: 'Remove',
  ConfirmRemoveMember: 'Remove {0} from the group?',
  UserGroupManage: 'Manage group',
  AllPlayersGroupName: 'All players',
  RankingGap: 'More players',
  RankingOwnLine: 'Your place',

  // Extras
  Wallpaper: 'Wallpapers',
  Ringtones: 'Ringtones',
  JerseyHome: 'Home jerseys',
  Scarfs: 'Scarves',
  Cappy: 'Caps',
  noProductsHint: 'The fan shop is not available right now.',
  FileNotFound: 'This file is not available at the moment.',
  ErrorSoundIsOff: 'Sounds are switched off. Switch them on in the settings to listen to ringtones.',
  HintRingtoneSaved: 'Your ringtone has been saved and paid for with Zubaren.',
  HintImageSaved: 'The wallpaper has been saved to your pictures and paid for with Zubaren.',
  HintRingtoneSavedAgain: 'Your ringtone has been saved again. You own it already, so nothing was charged.',
  HintImageSavedAgain:
    'The wallpaper has been saved to your pictures again. You own it already, so nothing was charged.',
  ContentBought: 'Bought',
  WallpaperBoughtHint: 'You own this wallpaper: saving it again is free.',

  // News
  // The window's title and the installed app's name
  AppTitle: 'Prediction Game',
  AppShortTitle: 'Predictions',
  AppDescription: 'Predict the matches of the tournament and compete in your groups.',
  NewsPagePageTitle: 'News',
  NoNewsAvailableHint: 'No news available at the moment.',

  // Settings
  Skins: 'Theme',
  Themedefault: 'Lime',
  Themetheme1: 'Forest',
  Themetheme2: 'Olive',
  Sound: 'Play sounds',
  PredictionReminder: 'Prediction reminder',

  // Rating prompt (fixed wording) and the feedback mail
  ratingCaption: 'Enjoying the app?',
  ratingBodytext:
    "If you enjoy using this app, would you mind taking a moment to rate it? It wouldn't take more than a minute. Thanks for your support!",
  emailCaption: 'Could we make it better?',
  emailBodytext:
    "Sorry to hear you don't want to rate the app. Tell us about your experience and how we can make it even better.",
  mailTo: 'feedback@example.com',
  feedbackSubject: 'Feedback on the prediction game',
  feedbackBody: 'Hello,\n\nhere is my feedback on the app:\n\n',
  mailDeviceStatus: 'Device information',

  // Leaving page
  leavingHeading: 'Leaving already?',

  // About page: imprint, buttons and further pages
  aboutUsHeading: 'About',
  createdBy: 'Published by',
  company: 'Example Games GmbH',
  street: 'Beispielstraße 1',
  town: '12345 Beispielstadt',
  country: 'Germany',
  tel: 'Phone: +49 000 000000',
  representatives: 'Represented by',
  representative1: 'Alex Example',
  representative2: 'Sam Sample',
  tradeRegister: 'Commercial register: Beispielstadt local court, HRB 00000',
  stin: 'VAT ID: DE000000000',
  homepage: 'Visit our website',
  moreApps: 'More apps',
  email: 'Send feedback',
  additionalContent: JSON.stringify({
    pages: [
      {
        title: 'How to play',
        content:
          'Predict the score of every match before kick-off. Open a round or a day under Fixtures, tap Predict and enter the goals of both teams. You can change a prediction as often as you like until the match starts.',
      },
      {
        title: 'Scoring',
        content:
          'After the final whistle every prediction is scored: the exact result earns the most points, the right goal difference fewer, and the right winner or a draw still earns some. Your points add up in the ranking of all players.',
      },
      {
        title: 'Zubaren',
        content:
          'Zubaren are the currency of the game. Saving predictions costs Zubaren, and so do wallpapers and ringtones. You get Zubaren when you complete your registration and when you rate the app.',
      },
    ],
  }),
  HelpContent:
    'Register with a gamer tag and your e-mail address, then enter the PIN we e-mail to you.\n\nUnder Fixtures you find every match by round or by date. Tap Predict to enter your predictions and Save to place them; saving costs Zubaren.\n\nTap a match to see its details, the live events and the predictions of all players. Switch on a goal alarm to be notified of every goal.\n\nYour points and your position are shown under Ranking. Wallpapers, ringtones and the fan shop are under Extras.',
} satisfies Record<string, string>;

/** A key of the message catalogue. */
export type TextKey = keyof typeof enTexts;

/** One culture's texts: exactly the keys of the default table. */
export type TextTable = Readonly<Record<TextKey, string>>;

/**
 * These patterns use the common custom date notation, where a single letter means no leading zero:
 * 5 March starts with 3/5 in `shortDate`, and 15:07 becomes 3:07 PM in `shortTime`, with `tt`
 * replaced by one of the two designators. The month comes before the day, so 3/5 would be read as
 * 3 May where days come first. `monthNames` starts at index 0 with January, the same numbering as
 * `Date.getMonth()`; a month counted from 1 needs 1 subtracted. Keep twelve entries in calendar
 * order, since position is the only link between a name and its month. This object is also spread
 * into other formats, so a change here can reach them.
 */
export const enFormats: CultureFormats = {
  shortDate: 'M/d/yyyy',
  shortTime: 'h:mm tt',
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  amDesignator: 'AM',
  pmDesignator: 'PM',
};
