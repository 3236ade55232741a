/*
 * Supplies the French wording and the French date conventions as two constant objects. The texts
 * are looked up by key, and the keys are the ones the Italian table also uses, so a screen can ask
 * for a key without knowing the language. Texts with numbered slots are only patterns that the
 * caller has to fill. Both imports are type-only and vanish when compiled, so loading this module
 * does not load the English one. Apart from one JSON.stringify call, which runs once at load,
 * there is no logic and no changing state here.
 */
import type { CultureFormats } from './CultureFormats';
import type { TextTable } from './en';

/**
 * Keep {0} and {1} intact when rewording: DurationDaysHours with 2 and 5 reads "2 j 5 h", and
 * ConfirmLeaveUserGroupAdminTo takes the group first, then the successor. Keys are case-sensitive:
 * Email labels a field while email captions a feedback button, and Country is a label while
 * country is part of the imprint. Limits such as 0 to 99, 15 characters or 50 groups are plain
 * words, so they must be edited by hand when a rule changes. HelpContent quotes captions like
 * Calendrier and Enregistrer, so renaming a button means changing the help too. additionalContent
 * is a JSON string that must be parsed before its pages can be read.
 */
export const frTexts: TextTable = {
  // Messages shared by every screen
  ok: 'OK',
  cancel: 'Annuler',
  ErrorInternalServer: 'Le serveur du jeu a rencontré un problème. Veuillez réessayer plus tard.',
  ErrorConnectionFailed:
    'Impossible de joindre le serveur du jeu. Veuillez vérifier votre connexion Internet et réessayer.',
  ErrorNotEnoughMoney: "Vous n'avez pas assez de Zubaren pour cela.",
  ErrorAuthenticationRequired: 'Veuillez d’abord vous inscrire pour utiliser cette fonction.',

  // Toolbar captions
  CommandBack: 'Retour',
  CommandHome: 'Accueil',
  CommandRefresh: 'Actualiser',
  CommandSave: 'Enregistrer',
  CommandStop: 'Arrêter',
  CommandHelp: 'Aide',
  CommandMore: 'À propos',
  CommandSettings: 'Paramètres',
  CommandMatchDay: 'Par date',
  CommandMatchGroup: 'Par journée',
  CommandSetBet: 'Pronostiquer',
  CommandEdit: 'Modifier le profil',
  CommandBeginRegister: "S'inscrire",
  ResendPin: 'Renvoyer le PIN',
  terminate: 'Quitter',
  feedback: 'Votre avis',
  rate: "Noter l'appli",

  // Home page buttons
  CommandLogin: "S'inscrire",
  CommandCompleteRegister: "Terminer l'inscription",
  CommandAccount: 'Mon compte',
  CommandRanking: 'Classement des joueurs',
  CommandMatchesToday: 'Matchs du jour',
  CommandCurrentMatchGroup: 'Journée en cours',
  Fixtures: 'Calendrier',
  Table: 'Classement',
  CommandExtras: 'Extras',
  CommandNews: 'Actualités',

  // Match groups: numbered match days and the named rounds of a cup
  MatchDay: 'Journée',
  GroupA: 'Groupe A',
  GroupB: 'Groupe B',
  GroupC: 'Groupe C',
  GroupD: 'Groupe D',
  GroupE: 'Groupe E',
  GroupF: 'Groupe F',
  GroupG: 'Groupe G',
  GroupH: 'Groupe H',
  GroupI: 'Groupe I',
  GroupJ: 'Groupe J',
  GroupK: 'Groupe K',
  GroupL: 'Groupe L',
  PreliminaryRound: 'Tour préliminaire',
  PlayOffs: 'Barrages',
  RoundOf32: 'Seizièmes de finale',
  RoundOf16: 'Huitièmes de finale',
  QuarterFinals: 'Quarts de finale',
  SemiFinals: 'Demi-finales',
  ThirdPlace: 'Match pour la troisième place',
  Final: 'Finale',

  // Matches, predictions and the live ticker
  Bet: 'Pronostic',
  Points: 'Points',
  PointOne: '1 point',
  PointsMany: '{0} points',
  ReasonExact: 'Score exact : {0}',
  ReasonDifference: 'Bon écart : {0}',
  ReasonTendency: 'Bonne tendance : {0}',
  ReasonNone: 'Raté : {0}',
  ProjectedPoints: 'maintenant : {0}',
  ProjectedTotal: 'Maintenant, si les scores restaient ainsi : {0}',
  ScoringRules: 'Points par pronostic',
  PicksOfGroups: 'Pronostics de vos groupes',
  RankingPosition: 'Rang',
  RankingPlayer: 'Joueur',
  RankingYou: 'Vous',
  NoMatchesTodayHint: "Aucun match n'est prévu ce jour-là.",
  NoMatchesScheduled: 'Les matchs de ce tour ne sont pas encore programmés.',
  ErrorNumber: 'Veuillez saisir uniquement des chiffres.',
  ErrorMaxLength2: 'Veuillez saisir un nombre entre 0 et 99.',
  ErrorRequired: 'Ce champ est obligatoire.',
  ErrorInputBet: 'Veuillez saisir un nombre de buts valide pour les deux équipes.',
  BetsSavingCost: "L'enregistrement coûte {0} Zubaren",
  BetsSaved: 'Enregistré : {0} Zubaren',
  ErrorBetMatchStarted: 'Le match a commencé : pronostic non pris en compte',
  ErrorBetsOffline: "Pas de connexion : rien n'a été enregistré",

  // Open predictions, drafts, reminder lead time and calendar
  CommandOpenBets: 'Pronostiquer',
  OpenBetsTitle: 'Pronostics en attente',
  AllBetsDone: 'Tous les pronostics sont faits',
  BetClosesIn: 'ferme dans {0}',
  DurationDaysHours: '{0} j {1} h',
  DurationHoursMinutes: '{0} h {1} min',
  DurationMinutes: '{0} min',
  BetDraftWaiting: "en attente d'envoi",
  BetsKeptAsDrafts:
    'Pas de connexion : vos pronostics sont gardés sur cet appareil et envoyés dès le retour de la connexion.',
  DraftsSent: 'Pronostics envoyés : {0} Zubaren',
  DraftsMatchStarted: 'Non envoyé, le match a commencé : {0}',
  ReminderLeadTime: 'Me rappeler avant le coup d’envoi',
  ReminderLeadTime1: '1 h avant',
  ReminderLeadTime3: '3 h avant',
  ReminderLeadTime24: '24 h avant',
  ReminderLeadTimeOff: 'Désactivé',
  CalendarTitle: 'Les matchs dans votre agenda',
  CalendarAdd: "Ajouter à l'agenda",
  CalendarDownload: "Télécharger le fichier d'agenda",
  CalendarRenew: "Renouveler l'adresse",
  CalendarRenewConfirm:
    "Renouveler l'adresse de votre agenda ? Les agendas qui utilisent l'ancienne adresse ne seront plus mis à jour.",
  CalendarRenewed: 'Votre agenda a une nouvelle adresse.',
  CalendarTournamentAdd: "S'abonner à tous les matchs",
  CalendarTournamentDownload: 'Télécharger tous les matchs',
  CalendarTournamentHint: 'Tous les matchs du tournoi, sans rappels : une adresse que vous pouvez partager.',

  CurrencyName: 'Zubaren',
  ScoreUnitOne: 'point',
  ScoreUnitMany: 'points',
  RatingRewardThanks: '+{0} Zubaren, merci',
  Live: 'En direct',
  NoMatchEventsHint: "Pas encore d'événements en direct.",
  MatchEventsUnavailable:
    "Les événements en direct n'ont pas pu être chargés. Veuillez réessayer avec une connexion.",
  SideGroupWinner: 'Vainqueur groupe {0}',
  SideGroupRunnerUp: 'Deuxième groupe {0}',
  SideGroupThird: '3e groupe {0}',
  SideMatchWinner: 'Vainqueur match {0}',
  SideMatchLoser: 'Perdant match {0}',
  LiveBadge: 'EN DIRECT',
  HalfTime: 'MT',
  TendencyHome: '1',
  TendencyDraw: 'N',
  TendencyVisitor: '2',
  NoPredictionsYet: 'Pas encore de pronostics',

  // Standings
  TeamRankingTitel: 'Classement',
  Team: 'Équipe',
  Matches: 'J',
  HeaderGoalDifference: 'Diff.',
  HeaderPoints: 'Pts',

  // Match details, goal alarms and pinned matches
  StartTime: "Coup d'envoi",
  Stadium: 'Stade',
  Capacity: 'Capacité',
  MatchEvents: 'Faits du match',
  CommandGoalAlarm: 'Alerte but',
  CommandPinMatch: "Épingler à l'accueil",
  HintGoalAlarmActivated: "L'alerte but est activée : vous serez averti de chaque but de ce match.",
  ErrorMatchAlreadyPinned: "Ce match est déjà épinglé à votre écran d'accueil.",
  ErrorPushNotSupported: 'Cet appareil ou ce navigateur ne peut pas recevoir de notifications push.',
  ErrorPushPermissionDenied:
    'Les notifications sont bloquées pour cette application. Autorisez-les dans les réglages du navigateur et réessayez.',
  ErrorPushNoAnswer: "Le service de notifications n'a pas répondu. Réessayez plus tard.",
  HintMatchPinned: "Le match est épinglé à votre écran d'accueil.",
  ErrorPinFailed: "Le match n'a pas pu être épinglé.",

  // Registration and its confirmation
  CommandRegister: 'Inscription',
  GamerTag: 'Pseudo',
  GamerTagExample: 'Commence par une lettre ; lettres, chiffres et espaces simples, par ex. « Kicker 2014 »',
  Salutation: 'Civilité',
  FirstName: 'Prénom',
  LastName: 'Nom',
  Email: 'E-mail',
  EmailCheckbox: 'Mon adresse e-mail est correcte et je veux y recevoir mon PIN.',
  Country: 'Pays',
  SameUsernameEmailNotice:
    'Déjà inscrit sur un autre appareil ? Saisissez le même pseudo et la même adresse e-mail pour continuer avec votre compte.',
  ErrorMaxLength50: 'Veuillez saisir 50 caractères au maximum.',
  ErrorInvalidUsername:
    'Un pseudo commence par une lettre et compte au plus 15 lettres ou chiffres, séparés par des espaces simples.',
  ErrorInvalidEmail: 'Veuillez saisir une adresse e-mail valide.',
  ErrorUserNameNotAvailable: 'Ce pseudo est déjà pris. Veuillez en choisir un autre.',
  ErrorEmailNotAvailable: 'Cette adresse e-mail est déjà inscrite.',
  ErrorEmailCheckbox: 'Veuillez confirmer votre adresse e-mail.',
  ErrorChangingEmailNotPossible:
    'Ce compte a déjà confirmé son adresse e-mail : elle ne peut plus être modifiée ici.',
  CommandConfirm: "Confirmer l'inscription",
  ActivationInformation:
    "Nous vous avons envoyé un PIN à quatre chiffres par e-mail. Saisissez-le ci-dessous pour terminer votre inscription.<br><br>Pas d'e-mail ? Vérifiez votre dossier de courriers indésirables ou demandez un nouvel envoi du PIN.",
  Pin: 'PIN',
  ErrorMaxLength4: 'Le PIN compte au plus quatre chiffres.',
  ErrorPinIncorrect: 'Ce PIN ne correspond pas à celui que nous vous avons envoyé par e-mail.',
  ErrorRegistrationExpired: 'Votre inscription a expiré. Veuillez vous inscrire à nouveau.',
  MessageResendPin: 'Un nouveau PIN est en route vers votre adresse e-mail.',
  ErrorResendPin: "Le PIN n'a pas pu être envoyé. Veuillez réessayer plus tard.",
  ChangeUsernameHint:
    ' Voulez-vous vous inscrire à nouveau avec cette adresse ? Votre inscription en attente sera abandonnée.',
  // The control that opens the e-mail address of a pending registration for editing.
  CommandChangeEmail: 'Modifier',

  // User hub
  Welcome: 'Bienvenue,',

  // Private groups: the hub's section, the group page, the invitation and the ranking's slides
  UserGroupsHeading: 'Vos groupes',
  UserGroupsNone:
    "Vous n'êtes encore dans aucun groupe privé. Créez-en un et invitez vos amis, ou rejoignez-en un avec un code.",
  UserGroupMembers: '{0} joueurs',
  UserGroupAdminBadge: 'Admin',
  CommandCreateUserGroup: 'Créer un groupe',
  CommandJoinWithCode: 'Rejoindre avec un code',
  GroupNameLabel: 'Nom du groupe',
  InviteCodeLabel: "Code ou lien d'invitation",
  ErrorGroupNameLength: 'Veuillez saisir de 3 à 40 caractères.',
  ErrorInviteCodeShape: "Ce n'est pas un code d'invitation. Collez le lien entier ou le code qu'il contient.",
  InviteHeading: 'Invitation',
  InviteIntro: 'Vous êtes invité à rejoindre ce groupe :',
  InviteAdmin: 'Admin',
  InviteSize: 'Joueurs',
  CommandJoin: 'Rejoindre',
  InviteRegisterFirst:
    "Inscrivez-vous d'abord : vous rejoignez le groupe dès que vous avez confirmé votre PIN.",
  InviteNone: "Il n'y a aucune invitation à afficher.",
  InviteAlreadyMember: 'Vous êtes déjà dans ce groupe.',
  InviteJoined: 'Vous êtes maintenant dans le groupe « {0} ».',
  ErrorInviteInvalid: "Cette invitation n'est pas (plus) valable. Demandez un nouveau lien.",
  ErrorGroupNameTaken: 'Vous êtes déjà dans un groupe de ce nom.',
  ErrorGroupFull: 'Ce groupe est complet.',
  ErrorTooManyGroups:
    "Vous êtes déjà dans 50 groupes. Quittez-en un avant d'en rejoindre ou d'en créer un autre.",
  ErrorNotGroupAdmin: "Seul l'admin du groupe peut faire cela.",
  ErrorMemberGone: "Ce joueur n'est plus dans le groupe.",
  ErrorGroupGone: "Ce groupe n'existe plus.",
  ErrorGroupsNeedConnection: 'Il faut une connexion internet pour cela. Réessayez quand vous serez en ligne.',
  CommandShareUserGroup: 'Inviter',
  InviteLinkLabel: "Lien d'invitation",
  InviteLinkCopied: 'Le lien est copié : collez-le dans un message à vos amis.',
  InviteLinkCopyByHand: 'Copiez ce lien et envoyez-le à vos amis :',
  InviteShareText: 'Rejoignez mon groupe « {0} » dans le jeu de pronostics :',
  CommandRenameUserGroup: 'Renommer',
  CommandRenewInviteCode: 'Nouveau lien',
  ConfirmRenewInviteCode: "Créer un nouveau lien d'invitation ? L'ancien lien cesse aussitôt de fonctionner.",
  InviteCodeRenewed: "Le groupe a un nouveau lien d'invitation ; l'ancien ne fonctionne plus.",
  CommandDeleteUserGroup: 'Supprimer le groupe',
  ConfirmDeleteUserGroup: "Supprimer le groupe « {0} » pour tous ses joueurs ? C'est irréversible.",
  CommandLeaveUserGroup: 'Quitter le groupe',
  ConfirmLeaveUserGroup: 'Quitter le groupe « {0} » ?',
  ConfirmLeaveUserGroupAdmin:
    "Quitter le groupe « {0} » ? Vous en êtes l'admin : le joueur qui en fait partie depuis le plus longtemps prend le relais.",
  ConfirmLeaveUserGroupAdminTo: "Quitter le groupe « {0} » ? Vous en êtes l'admin : {1} prend le relais.",
  ConfirmLeaveUserGroupLast:
    'Quitter le groupe « {0} » ? Vous en êtes le dernier joueur : le groupe sera supprimé.',
  CommandRemoveMember: 'Retirer',
  ConfirmRemoveMember: 'Retirer {0} du groupe ?',
  UserGroupManage: 'Gérer le groupe',
  AllPlayersGroupName: 'Tous les joueurs',
  RankingGap: 'Autres joueurs',
  RankingOwnLine: 'Votre place',

  // Extras
  Wallpaper: "Fonds d'écran",
  Ringtones: 'Sonneries',
  JerseyHome: 'Maillots domicile',
  Scarfs: 'Écharpes',
  Cappy: 'Casquettes',
  noProductsHint: "La boutique des supporters n'est pas disponible pour le moment.",
  FileNotFound: "Ce fichier n'est pas disponible pour le moment.",
  ErrorSoundIsOff: 'Les sons sont désactivés. Activez-les dans les paramètres pour écouter les sonneries.',
  HintRingtoneSaved: 'Votre sonnerie a été enregistrée et payée en Zubaren.',
  HintImageSaved: "Le fond d'écran a été enregistré dans vos images et payé en Zubaren.",
  HintRingtoneSavedAgain:
    "Votre sonnerie a été enregistrée à nouveau. Vous la possédez déjà, rien n'a été débité.",
  HintImageSavedAgain:
    "Le fond d'écran a été enregistré à nouveau dans vos images. Vous le possédez déjà, rien n'a été débité.",
  ContentBought: 'Acheté',
  WallpaperBoughtHint: "Ce fond d'écran vous appartient : l'enregistrer à nouveau est gratuit.",

  // News
  // The window's title and the installed app's name
  AppTitle: 'Jeu de pronostics',
  AppShortTitle: 'Pronostics',
  AppDescription: 'Pronostiquez les matchs du tournoi et mesurez-vous dans vos groupes.',
  NewsPagePageTitle: 'Actualités',
  NoNewsAvailableHint: 'Aucune actualité pour le moment.',

  // Settings
  Skins: 'Thème',
  Themedefault: 'Citron vert',
  Themetheme1: 'Forêt',
  Themetheme2: 'Olive',
  Sound: 'Activer les sons',
  PredictionReminder: 'Rappel des pronostics',

  // Rating prompt (fixed wording) and the feedback mail
  ratingCaption: "Bénéficiant de l'application?",
  ratingBodytext:
    "Si vous aimez en utilisant cette application, cela vous dérangerait de prendre un moment pour noter? Il ne faudrait pas plus d'une minute. Merci pour votre soutien!",
  emailCaption: 'Pourrions-nous faire mieux?',
  emailBodytext:
    "Désolé d'entendre que vous ne voulez pas d'évaluer l'application. Parlez-nous de votre expérience et la façon dont nous pouvons faire encore mieux.",
  mailTo: 'feedback@example.com',
  feedbackSubject: 'Votre avis sur le jeu de pronostics',
  feedbackBody: "Bonjour,\n\nvoici mon avis sur l'appli :\n\n",
  mailDeviceStatus: "Informations sur l'appareil",

  // Leaving page
  leavingHeading: 'Vous partez déjà ?',

  // About page: imprint, buttons and further pages
  aboutUsHeading: 'À propos',
  createdBy: 'Édité par',
  company: 'Example Games GmbH',
  street: 'Beispielstraße 1',
  town: '12345 Beispielstadt',
  country: 'Allemagne',
  tel: 'Téléphone : +49 000 000000',
  representatives: 'Représentée par',
  representative1: 'Alex Example',
  representative2: 'Sam Sample',
  tradeRegister: 'Registre du commerce : Beispielstadt, HRB 00000',
  stin: 'N° TVA intracommunautaire : DE000000000',
  homepage: 'Visitez notre site',
  moreApps: "Plus d'applis",
  email: 'Donner mon avis',
  additionalContent: JSON.stringify({
    pages: [
      {
        title: 'Comment jouer',
        content:
          "Pronostiquez le score de chaque match avant le coup d'envoi. Ouvrez une journée ou une date dans Calendrier, touchez Pronostiquer et saisissez les buts des deux équipes. Vous pouvez modifier votre pronostic autant de fois que vous le souhaitez jusqu'au coup d'envoi.",
      },
      {
        title: 'Points',
        content:
          'Après le coup de sifflet final, chaque pronostic est évalué : le score exact rapporte le plus de points, la bonne différence de buts un peu moins, et le bon vainqueur ou le match nul rapporte encore des points. Vos points comptent pour le classement de tous les joueurs.',
      },
      {
        title: 'Zubaren',
        content:
          "Les Zubaren sont la monnaie du jeu. Enregistrer des pronostics coûte des Zubaren, tout comme les fonds d'écran et les sonneries. Vous recevez des Zubaren en terminant votre inscription et en notant l'appli.",
      },
    ],
  }),
  HelpContent:
    "Inscrivez-vous avec un pseudo et votre adresse e-mail, puis saisissez le PIN que nous vous envoyons par e-mail.\n\nDans Calendrier, vous trouvez tous les matchs par journée ou par date. Touchez Pronostiquer pour saisir vos pronostics et Enregistrer pour les valider ; l'enregistrement coûte des Zubaren.\n\nTouchez un match pour voir ses détails, les faits du match en direct et les pronostics de tous les joueurs. Activez l'alerte but pour être averti de chaque but.\n\nVos points et votre position figurent dans Classement des joueurs. Les fonds d'écran, les sonneries et la boutique des supporters se trouvent dans Extras.",
};

/**
 * Case matters in the patterns: MM is the month and mm the minutes, so 7 March at 18:05 reads
 * 07/03 followed by the year, and 18:05. HH counts hours from 00 to 23, which is why both half-day
 * designators can stay empty. The month names must remain twelve entries in calendar order,
 * because a name can only be found by its position: index 0 is janvier and index 11 is décembre,
 * the same zero-based numbering that Date.getMonth() returns. They are in lower case because
 * French writes months that way within a sentence.
 */
export const frFormats: CultureFormats = {
  shortDate: 'dd/MM/yyyy',
  shortTime: 'HH:mm',
  monthNames: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  amDesignator: '',
  pmDesignator: '',
};
