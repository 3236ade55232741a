/*
 * Supplies the German side of the app's texts: one table of messages and captions by key, and the
 * German forms for dates and times. Both are plain constants without state, which the catalogue
 * registers together under the culture name "de". The texts share their table type with the
 * English ones, so the same key names the same message in either language, whereas the formats are
 * independent of any text. The app addresses the user formally throughout, and a new or changed
 * text should keep to that.
 */
import type { CultureFormats } from './CultureFormats';
import type { TextTable } from './en';

/**
 * Keys are identifiers shared with the other languages; only the values may be translated.
 * Numbered placeholders must survive translation, though their order may change: DurationDaysHours
 * with 2 and 5 reads "2 Tg. 5 Std.". Singular and plural are separate keys, PointOne being
 * complete while PointsMany takes the number. Some values have a form of their own:
 * ActivationInformation contains line-break markup, HelpContent and feedbackBody use newline
 * characters, ChangeUsernameHint begins with a space, and additionalContent is a JSON text, an
 * object whose pages each have a title and a content, so its reader has to parse it.
 */
export const deTexts: TextTable = {
  // Messages shared by every screen
  ok: 'OK',
  cancel: 'Abbrechen',
  ErrorInternalServer:
    'Beim Spielserver ist ein Fehler aufgetreten. Bitte versuchen Sie es später noch einmal.',
  ErrorConnectionFailed:
    'Der Spielserver ist nicht erreichbar. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es noch einmal.',
  ErrorNotEnoughMoney: 'Dafür haben Sie nicht genug Zubaren.',
  ErrorAuthenticationRequired: 'Bitte registrieren Sie sich zuerst, um diese Funktion zu nutzen.',

  // Toolbar captions
  CommandBack: 'Zurück',
  CommandHome: 'Start',
  CommandRefresh: 'Aktualisieren',
  CommandSave: 'Speichern',
  CommandStop: 'Stopp',
  CommandHelp: 'Hilfe',
  CommandMore: 'Über uns',
  CommandSettings: 'Einstellungen',
  CommandMatchDay: 'Nach Datum',
  CommandMatchGroup: 'Nach Spieltag',
  CommandSetBet: 'Tippen',
  CommandEdit: 'Profil bearbeiten',
  CommandBeginRegister: 'Registrieren',
  ResendPin: 'PIN erneut senden',
  terminate: 'Beenden',
  feedback: 'Feedback',
  rate: 'App bewerten',

  // Home page buttons
  CommandLogin: 'Registrieren',
  CommandCompleteRegister: 'Registrierung abschließen',
  CommandAccount: 'Mein Konto',
  CommandRanking: 'Rangliste',
  CommandMatchesToday: 'Spiele heute',
  CommandCurrentMatchGroup: 'Aktueller Spieltag',
  Fixtures: 'Spielplan',
  Table: 'Tabelle',
  CommandExtras: 'Extras',
  CommandNews: 'News',

  // Match groups: numbered match days and the named rounds of a cup
  MatchDay: 'Spieltag',
  GroupA: 'Gruppe A',
  GroupB: 'Gruppe B',
  GroupC: 'Gruppe C',
  GroupD: 'Gruppe D',
  GroupE: 'Gruppe E',
  GroupF: 'Gruppe F',
  GroupG: 'Gruppe G',
  GroupH: 'Gruppe H',
  GroupI: 'Gruppe I',
  GroupJ: 'Gruppe J',
  GroupK: 'Gruppe K',
  GroupL: 'Gruppe L',
  PreliminaryRound: 'Qualifikationsrunde',
  PlayOffs: 'Play-offs',
  RoundOf32: 'Sechzehntelfinale',
  RoundOf16: 'Achtelfinale',
  QuarterFinals: 'Viertelfinale',
  SemiFinals: 'Halbfinale',
  ThirdPlace: 'Spiel um Platz 3',
  Final: 'Finale',

  // Matches, predictions and the live ticker
  Bet: 'Tipp',
  Points: 'Punkte',
  PointOne: '1 Punkt',
  PointsMany: '{0} Punkte',
  ReasonExact: 'Exaktes Ergebnis: {0}',
  ReasonDifference: 'Tordifferenz: {0}',
  ReasonTendency: 'Richtige Tendenz: {0}',
  ReasonNone: 'Daneben: {0}',
  ProjectedPoints: 'jetzt: {0}',
  ProjectedTotal: 'Jetzt, wenn es so bliebe: {0}',
  ScoringRules: 'Punkte pro Tipp',
  PicksOfGroups: 'Tipps Ihrer Gruppen',
  RankingPosition: 'Platz',
  RankingPlayer: 'Spieler',
  RankingYou: 'Sie',
  NoMatchesTodayHint: 'An diesem Tag finden keine Spiele statt.',
  NoMatchesScheduled: 'Die Spiele dieser Runde stehen noch nicht fest.',
  ErrorNumber: 'Bitte nur Ziffern eingeben.',
  ErrorMaxLength2: 'Bitte eine Zahl von 0 bis 99 eingeben.',
  ErrorRequired: 'Dieses Feld ist ein Pflichtfeld.',
  ErrorInputBet: 'Bitte für beide Mannschaften eine gültige Toranzahl eingeben.',
  BetsSavingCost: 'Speichern kostet {0} Zubaren',
  BetsSaved: 'Gespeichert: {0} Zubaren',
  ErrorBetMatchStarted: 'Das Spiel hat begonnen: Tipp nicht angenommen',
  ErrorBetsOffline: 'Keine Verbindung: Es wurde nichts gespeichert',

  // Open predictions, drafts, reminder lead time and calendar
  CommandOpenBets: 'Tippen',
  OpenBetsTitle: 'Offene Tipps',
  AllBetsDone: 'Alle Tipps abgegeben',
  BetClosesIn: 'schließt in {0}',
  DurationDaysHours: '{0} Tg. {1} Std.',
  DurationHoursMinutes: '{0} Std. {1} Min.',
  DurationMinutes: '{0} Min.',
  BetDraftWaiting: 'wartet auf Versand',
  BetsKeptAsDrafts:
    'Keine Verbindung: Ihre Tipps bleiben auf diesem Gerät und werden gesendet, sobald die Verbindung wieder besteht.',
  DraftsSent: 'Tipps gesendet: {0} Zubaren',
  DraftsMatchStarted: 'Nicht gesendet, das Spiel hat begonnen: {0}',
  ReminderLeadTime: 'Erinnerung vor Anpfiff',
  ReminderLeadTime1: '1 Std. vorher',
  ReminderLeadTime3: '3 Std. vorher',
  ReminderLeadTime24: '24 Std. vorher',
  ReminderLeadTimeOff: 'Aus',
  CalendarTitle: 'Spiele in Ihrem Kalender',
  CalendarAdd: 'Zum Kalender hinzufügen',
  CalendarDownload: 'Kalenderdatei herunterladen',
  CalendarRenew: 'Adresse erneuern',
  CalendarRenewConfirm:
    'Möchten Sie Ihre Kalenderadresse erneuern? Kalender mit der alten Adresse werden dann nicht mehr aktualisiert.',
  CalendarRenewed: 'Ihr Kalender hat eine neue Adresse.',
  CalendarTournamentAdd: 'Alle Spiele abonnieren',
  CalendarTournamentDownload: 'Alle Spiele herunterladen',
  CalendarTournamentHint:
    'Jedes Spiel des Turniers, ohne Erinnerungen: eine Adresse, die Sie weitergeben dürfen.',

  CurrencyName: 'Zubaren',
  ScoreUnitOne: 'Punkt',
  ScoreUnitMany: 'Punkte',
  RatingRewardThanks: '+{0} Zubaren, vielen Dank',
  Live: 'Liveticker',
  NoMatchEventsHint: 'Noch keine Live-Ereignisse.',
  MatchEventsUnavailable:
    'Die Live-Ereignisse konnten nicht geladen werden. Bitte versuchen Sie es mit einer Verbindung noch einmal.',
  SideGroupWinner: 'Sieger Gruppe {0}',
  SideGroupRunnerUp: 'Zweiter Gruppe {0}',
  SideGroupThird: 'Dritter Gruppe {0}',
  SideMatchWinner: 'Sieger Spiel {0}',
  SideMatchLoser: 'Verlierer Spiel {0}',
  LiveBadge: 'LIVE',
  HalfTime: 'HZ',
  TendencyHome: '1',
  TendencyDraw: 'X',
  TendencyVisitor: '2',
  NoPredictionsYet: 'Noch keine Tipps',

  // Standings
  TeamRankingTitel: 'Tabelle',
  Team: 'Mannschaft',
  Matches: 'Sp.',
  HeaderGoalDifference: 'Diff.',
  HeaderPoints: 'Pkt.',

  // Match details, goal alarms and pinned matches
  StartTime: 'Anstoß',
  Stadium: 'Stadion',
  Capacity: 'Zuschauerplätze',
  MatchEvents: 'Spielereignisse',
  CommandGoalAlarm: 'Toralarm',
  CommandPinMatch: 'An Start anheften',
  HintGoalAlarmActivated: 'Der Toralarm ist an: Sie werden bei jedem Tor dieses Spiels benachrichtigt.',
  ErrorMatchAlreadyPinned: 'Dieses Spiel ist bereits an Ihre Startseite angeheftet.',
  ErrorPushNotSupported: 'Dieses Gerät oder dieser Browser kann keine Push-Benachrichtigungen empfangen.',
  ErrorPushPermissionDenied:
    'Benachrichtigungen sind für diese App blockiert. Bitte erlauben Sie sie in den Einstellungen Ihres Browsers und versuchen Sie es erneut.',
  ErrorPushNoAnswer: 'Der Push-Dienst hat nicht geantwortet. Bitte versuchen Sie es später erneut.',
  HintMatchPinned: 'Das Spiel ist an Ihre Startseite angeheftet.',
  ErrorPinFailed: 'Das Spiel konnte nicht angeheftet werden.',

  // Registration and its confirmation
  CommandRegister: 'Registrierung',
  GamerTag: 'Spielername',
  GamerTagExample:
    'Beginnt mit einem Buchstaben; Buchstaben, Ziffern und einzelne Leerzeichen, z. B. „Kicker 2014“',
  Salutation: 'Anrede',
  FirstName: 'Vorname',
  LastName: 'Nachname',
  Email: 'E-Mail',
  EmailCheckbox: 'Meine E-Mail-Adresse ist korrekt und ich möchte meine PIN dorthin erhalten.',
  Country: 'Land',
  SameUsernameEmailNotice:
    'Schon auf einem anderen Gerät registriert? Geben Sie denselben Spielernamen und dieselbe E-Mail-Adresse ein, um mit Ihrem Konto weiterzuspielen.',
  ErrorMaxLength50: 'Bitte höchstens 50 Zeichen eingeben.',
  ErrorInvalidUsername:
    'Ein Spielername beginnt mit einem Buchstaben und hat höchstens 15 Buchstaben oder Ziffern, dazwischen einzelne Leerzeichen.',
  ErrorInvalidEmail: 'Bitte eine gültige E-Mail-Adresse eingeben.',
  ErrorUserNameNotAvailable: 'Dieser Spielername ist bereits vergeben. Bitte wählen Sie einen anderen.',
  ErrorEmailNotAvailable: 'Diese E-Mail-Adresse ist bereits registriert.',
  ErrorEmailCheckbox: 'Bitte bestätigen Sie Ihre E-Mail-Adresse.',
  ErrorChangingEmailNotPossible:
    'Für dieses Konto wurde die E-Mail-Adresse bereits bestätigt; sie kann hier nicht mehr geändert werden.',
  CommandConfirm: 'Registrierung bestätigen',
  ActivationInformation:
    'Wir haben Ihnen eine vierstellige PIN per E-Mail geschickt. Geben Sie sie unten ein, um Ihre Registrierung abzuschließen.<br><br>Keine E-Mail erhalten? Sehen Sie bitte in Ihrem Spam-Ordner nach oder lassen Sie sich die PIN erneut senden.',
  Pin: 'PIN',
  ErrorMaxLength4: 'Die PIN hat höchstens vier Ziffern.',
  ErrorPinIncorrect: 'Diese PIN stimmt nicht mit der PIN aus unserer E-Mail überein.',
  ErrorRegistrationExpired: 'Ihre Registrierung ist abgelaufen. Bitte registrieren Sie sich erneut.',
  MessageResendPin: 'Eine neue PIN ist auf dem Weg zu Ihrer E-Mail-Adresse.',
  ErrorResendPin: 'Die PIN konnte nicht gesendet werden. Bitte versuchen Sie es später noch einmal.',
  ChangeUsernameHint:
    ' Möchten Sie sich mit dieser Adresse neu registrieren? Ihre offene Registrierung wird dabei verworfen.',
  // The control that opens the e-mail address of a pending registration for editing.
  CommandChangeEmail: 'Ändern',

  // User hub
  Welcome: 'Willkommen,',

  // Private groups: the hub's section, the group page, the invitation and the ranking's slides
  UserGroupsHeading: 'Ihre Gruppen',
  UserGroupsNone:
    'Sie sind noch in keiner privaten Gruppe. Gründen Sie eine und laden Sie Ihre Freunde ein, oder treten Sie mit einem Code bei.',
  UserGroupMembers: '{0} Spieler',
  UserGroupAdminBadge: 'Admin',
  CommandCreateUserGroup: 'Gruppe gründen',
  CommandJoinWithCode: 'Mit Code beitreten',
  GroupNameLabel: 'Gruppenname',
  InviteCodeLabel: 'Einladungscode oder Link',
  ErrorGroupNameLength: 'Bitte 3 bis 40 Zeichen eingeben.',
  ErrorInviteCodeShape: 'Das ist kein Einladungscode. Fügen Sie den ganzen Link oder den Code daraus ein.',
  InviteHeading: 'Einladung',
  InviteIntro: 'Sie sind eingeladen, dieser Gruppe beizutreten:',
  InviteAdmin: 'Admin',
  InviteSize: 'Spieler',
  CommandJoin: 'Beitreten',
  InviteRegisterFirst:
    'Registrieren Sie sich zuerst: Sie treten der Gruppe bei, sobald Sie Ihre PIN bestätigt haben.',
  InviteNone: 'Es gibt keine Einladung anzuzeigen.',
  InviteAlreadyMember: 'Sie sind bereits in dieser Gruppe.',
  InviteJoined: 'Sie sind jetzt in der Gruppe "{0}".',
  ErrorInviteInvalid: 'Diese Einladung ist nicht (mehr) gültig. Bitte fragen Sie nach einem neuen Link.',
  ErrorGroupNameTaken: 'Sie sind bereits in einer Gruppe mit diesem Namen.',
  ErrorGroupFull: 'Diese Gruppe ist voll.',
  ErrorTooManyGroups:
    'Sie sind schon in 50 Gruppen. Verlassen Sie eine, bevor Sie einer weiteren beitreten oder eine gründen.',
  ErrorNotGroupAdmin: 'Das kann nur der Admin der Gruppe.',
  ErrorMemberGone: 'Dieser Spieler ist nicht mehr in der Gruppe.',
  ErrorGroupGone: 'Diese Gruppe gibt es nicht mehr.',
  ErrorGroupsNeedConnection:
    'Dafür brauchen Sie eine Internetverbindung. Bitte versuchen Sie es wieder, wenn Sie online sind.',
  CommandShareUserGroup: 'Einladen',
  InviteLinkLabel: 'Einladungslink',
  InviteLinkCopied: 'Der Link ist kopiert: Fügen Sie ihn in eine Nachricht an Ihre Freunde ein.',
  InviteLinkCopyByHand: 'Kopieren Sie diesen Link und senden Sie ihn Ihren Freunden:',
  InviteShareText: 'Treten Sie meiner Gruppe "{0}" im Tippspiel bei:',
  CommandRenameUserGroup: 'Umbenennen',
  CommandRenewInviteCode: 'Neuer Link',
  ConfirmRenewInviteCode: 'Einen neuen Einladungslink erstellen? Der alte Link gilt dann sofort nicht mehr.',
  InviteCodeRenewed: 'Die Gruppe hat einen neuen Einladungslink; der alte gilt nicht mehr.',
  CommandDeleteUserGroup: 'Gruppe löschen',
  ConfirmDeleteUserGroup:
    'Die Gruppe "{0}" für alle Spieler löschen? Das lässt sich nicht rückgängig machen.',
  CommandLeaveUserGroup: 'Gruppe verlassen',
  ConfirmLeaveUserGroup: 'Die Gruppe "{0}" verlassen?',
  ConfirmLeaveUserGroupAdmin:
    'Die Gruppe "{0}" verlassen? Sie sind ihr Admin: Die Gruppe geht an das Mitglied über, das am längsten dabei ist.',
  ConfirmLeaveUserGroupAdminTo:
    'Die Gruppe "{0}" verlassen? Sie sind ihr Admin: Die Gruppe geht an {1} über.',
  ConfirmLeaveUserGroupLast:
    'Die Gruppe "{0}" verlassen? Sie sind ihr letztes Mitglied: Die Gruppe wird gelöscht.',
  CommandRemoveMember: 'Entfernen',
  ConfirmRemoveMember: '{0} aus der Gruppe entfernen?',
  UserGroupManage: 'Gruppe verwalten',
  AllPlayersGroupName: 'Alle Spieler',
  RankingGap: 'Weitere Spieler',
  RankingOwnLine: 'Ihr Platz',

  // Extras
  Wallpaper: 'Hintergrundbilder',
  Ringtones: 'Klingeltöne',
  JerseyHome: 'Heimtrikots',
  Scarfs: 'Schals',
  Cappy: 'Caps',
  noProductsHint: 'Der Fanshop ist gerade nicht verfügbar.',
  FileNotFound: 'Diese Datei ist im Moment nicht verfügbar.',
  ErrorSoundIsOff:
    'Töne sind ausgeschaltet. Schalten Sie sie in den Einstellungen ein, um Klingeltöne anzuhören.',
  HintRingtoneSaved: 'Ihr Klingelton wurde gespeichert und mit Zubaren bezahlt.',
  HintImageSaved: 'Das Hintergrundbild wurde in Ihren Bildern gespeichert und mit Zubaren bezahlt.',
  HintRingtoneSavedAgain:
    'Ihr Klingelton wurde erneut gespeichert. Sie besitzen ihn bereits, es wurde nichts berechnet.',
  HintImageSavedAgain:
    'Das Hintergrundbild wurde erneut in Ihren Bildern gespeichert. Sie besitzen es bereits, es wurde nichts berechnet.',
  ContentBought: 'Gekauft',
  WallpaperBoughtHint: 'Dieses Hintergrundbild gehört Ihnen: erneutes Speichern ist kostenlos.',

  // News
  // The window's title and the installed app's name
  AppTitle: 'Tippspiel',
  AppShortTitle: 'Tippspiel',
  AppDescription: 'Tippen Sie die Spiele des Turniers und messen Sie sich in Ihren Gruppen.',
  NewsPagePageTitle: 'News',
  NoNewsAvailableHint: 'Im Moment gibt es keine News.',

  // Settings
  Skins: 'Design',
  Themedefault: 'Limette',
  Themetheme1: 'Wald',
  Themetheme2: 'Oliv',
  Sound: 'Töne abspielen',
  PredictionReminder: 'Tipp-Erinnerung',

  // Rating prompt (fixed wording) and the feedback mail
  ratingCaption: 'Gefällt Ihnen diese App?',
  ratingBodytext:
    'Sie nutzen diese App gerne? Dann nehmen Sie sich bitte für eine Bewertung einen Moment Zeit! Es dauert nicht länger als eine Minute. Vielen Dank!',
  emailCaption: 'Was können wir besser machen?',
  emailBodytext:
    'Schade, dass Sie diese App nicht bewerten möchten. Erzählen Sie uns von Ihren Erfahrungen und wie wir diese App verbessern können.',
  mailTo: 'feedback@example.com',
  feedbackSubject: 'Feedback zum Tippspiel',
  feedbackBody: 'Hallo,\n\nhier ist mein Feedback zur App:\n\n',
  mailDeviceStatus: 'Geräteinformationen',

  // Leaving page
  leavingHeading: 'Schon gehen?',

  // About page: imprint, buttons and further pages
  aboutUsHeading: 'Über uns',
  createdBy: 'Herausgegeben von',
  company: 'Example Games GmbH',
  street: 'Beispielstraße 1',
  town: '12345 Beispielstadt',
  country: 'Deutschland',
  tel: 'Telefon: +49 000 000000',
  representatives: 'Vertreten durch',
  representative1: 'Alex Example',
  representative2: 'Sam Sample',
  tradeRegister: 'Handelsregister: Amtsgericht Beispielstadt, HRB 00000',
  stin: 'USt-IdNr.: DE000000000',
  homepage: 'Zu unserer Website',
  moreApps: 'Weitere Apps',
  email: 'Feedback senden',
  additionalContent: JSON.stringify({
    pages: [
      {
        title: "So wird's gespielt",
        content:
          'Tippen Sie das Ergebnis jedes Spiels vor dem Anstoß. Öffnen Sie unter Spielplan einen Spieltag oder ein Datum, wählen Sie Tippen und geben Sie die Tore beider Mannschaften ein. Bis zum Anstoß können Sie Ihren Tipp so oft ändern, wie Sie möchten.',
      },
      {
        title: 'Punkte',
        content:
          'Nach dem Schlusspfiff wird jeder Tipp gewertet: Das exakte Ergebnis bringt die meisten Punkte, die richtige Tordifferenz etwas weniger, und auch der richtige Sieger oder ein richtig getipptes Unentschieden bringt noch Punkte. Ihre Punkte zählen für die Rangliste aller Spieler.',
      },
      {
        title: 'Zubaren',
        content:
          'Zubaren sind die Währung des Spiels. Das Speichern von Tipps kostet Zubaren, ebenso Hintergrundbilder und Klingeltöne. Zubaren erhalten Sie, wenn Sie Ihre Registrierung abschließen und wenn Sie die App bewerten.',
      },
    ],
  }),
  HelpContent:
    'Registrieren Sie sich mit einem Spielernamen und Ihrer E-Mail-Adresse und geben Sie dann die PIN ein, die wir Ihnen per E-Mail schicken.\n\nUnter Spielplan finden Sie alle Spiele nach Spieltag oder nach Datum. Mit Tippen geben Sie Ihre Tipps ein, mit Speichern geben Sie sie ab; das Speichern kostet Zubaren.\n\nWählen Sie ein Spiel, um die Details, die Live-Ereignisse und die Tipps aller Spieler zu sehen. Mit dem Toralarm werden Sie bei jedem Tor benachrichtigt.\n\nIhre Punkte und Ihren Platz sehen Sie unter Rangliste. Hintergrundbilder, Klingeltöne und den Fanshop finden Sie unter Extras.',
};

/**
 * The short date pads day and month to two digits, so day 5 of month 3 starts with "05.03."; since
 * day texts are read back in the same form, a change here alters what is accepted as well as what
 * is displayed. The time runs on 24 hours, five past nine in the evening being "21:05", and has no
 * tt in its pattern, which is why both designators are empty. Month names must stay in calendar
 * order, because a name is found by position: month 3 is "März", at index 2.
 */
export const deFormats: CultureFormats = {
  shortDate: 'dd.MM.yyyy',
  shortTime: 'HH:mm',
  monthNames: [
    'Januar',
    'Februar',
    'März',
    'April',
    'Mai',
    'Juni',
    'Juli',
    'August',
    'September',
    'Oktober',
    'November',
    'Dezember',
  ],
  amDesignator: '',
  pmDesignator: '',
};
