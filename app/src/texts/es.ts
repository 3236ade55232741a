/*
 * Supplies the Spanish strings and the Spanish date and time forms. Both imports are types only
 * and vanish at run time, so the module does not load the English table and takes no fallback text
 * from it. The key set is checked against `TextTable` when compiling, while wording, placeholders
 * and embedded markup are beyond the compiler and have to be kept in step by hand. The two exports
 * are independent of each other: the texts are looked up by key, the formats describe how dates
 * and times are written.
 */
import type { CultureFormats } from './CultureFormats';
import type { TextTable } from './en';

/**
 * The annotation rejects a missing key as well as an extra one, so a key added to or dropped from
 * the English table must change here too. It does not look inside the strings. Keep `{0}` and
 * `{1}` with the same meaning, though they may move within a sentence: in
 * `ConfirmLeaveUserGroupAdminTo` `{0}` is the group and `{1}` the next admin. `ChangeUsernameHint`
 * needs its leading blank because it follows another message directly. The help texts quote
 * captions such as Calendario, Pronosticar and Guardar, so renaming `Fixtures`, `CommandSetBet` or
 * `CommandSave` means editing them as well.
 */
export const esTexts: TextTable = {
  // Messages shared by every screen
  ok: 'Aceptar',
  cancel: 'Cancelar',
  ErrorInternalServer: 'Se ha producido un error en el servidor del juego. Inténtalo de nuevo más tarde.',
  ErrorConnectionFailed:
    'No se puede conectar con el servidor del juego. Comprueba tu conexión a internet e inténtalo de nuevo.',
  ErrorNotEnoughMoney: 'No tienes suficientes Zubaren para esto.',
  ErrorAuthenticationRequired: 'Regístrate primero para usar esta función.',

  // Toolbar captions
  CommandBack: 'Atrás',
  CommandHome: 'Inicio',
  CommandRefresh: 'Actualizar',
  CommandSave: 'Guardar',
  CommandStop: 'Detener',
  CommandHelp: 'Ayuda',
  CommandMore: 'Acerca de',
  CommandSettings: 'Ajustes',
  CommandMatchDay: 'Por fecha',
  CommandMatchGroup: 'Por jornada',
  CommandSetBet: 'Pronosticar',
  CommandEdit: 'Editar perfil',
  CommandBeginRegister: 'Registrarse',
  ResendPin: 'Reenviar PIN',
  terminate: 'Salir',
  feedback: 'Comentarios',
  rate: 'Valorar la app',

  // Home page buttons
  CommandLogin: 'Registrarse',
  CommandCompleteRegister: 'Completar registro',
  CommandAccount: 'Mi cuenta',
  CommandRanking: 'Ranking',
  CommandMatchesToday: 'Partidos de hoy',
  CommandCurrentMatchGroup: 'Jornada actual',
  Fixtures: 'Calendario',
  Table: 'Clasificación',
  CommandExtras: 'Extras',
  CommandNews: 'Noticias',

  // Match groups: numbered match days and the named rounds of a cup
  MatchDay: 'Jornada',
  GroupA: 'Grupo A',
  GroupB: 'Grupo B',
  GroupC: 'Grupo C',
  GroupD: 'Grupo D',
  GroupE: 'Grupo E',
  GroupF: 'Grupo F',
  GroupG: 'Grupo G',
  GroupH: 'Grupo H',
  GroupI: 'Grupo I',
  GroupJ: 'Grupo J',
  GroupK: 'Grupo K',
  GroupL: 'Grupo L',
  PreliminaryRound: 'Ronda preliminar',
  PlayOffs: 'Eliminatoria de play-off',
  RoundOf32: 'Dieciseisavos de final',
  RoundOf16: 'Octavos de final',
  QuarterFinals: 'Cuartos de final',
  SemiFinals: 'Semifinales',
  ThirdPlace: 'Partido por el tercer puesto',
  Final: 'Final',

  // Matches, predictions and the live ticker
  Bet: 'Pronóstico',
  Points: 'Puntos',
  PointOne: '1 punto',
  PointsMany: '{0} puntos',
  ReasonExact: 'Resultado exacto: {0}',
  ReasonDifference: 'Diferencia de goles: {0}',
  ReasonTendency: 'Tendencia correcta: {0}',
  ReasonNone: 'Fallado: {0}',
  ProjectedPoints: 'ahora: {0}',
  ProjectedTotal: 'Ahora, si los marcadores se mantuvieran: {0}',
  ScoringRules: 'Puntos por pronóstico',
  PicksOfGroups: 'Pronósticos de tus grupos',
  RankingPosition: 'Puesto',
  RankingPlayer: 'Jugador',
  RankingYou: 'Tú',
  NoMatchesTodayHint: 'No hay partidos este día.',
  NoMatchesScheduled: 'Los partidos de esta ronda aún no están programados.',
  ErrorNumber: 'Introduce solo cifras.',
  ErrorMaxLength2: 'Introduce un número del 0 al 99.',
  ErrorRequired: 'Este campo es obligatorio.',
  ErrorInputBet: 'Introduce un número de goles válido para los dos equipos.',
  BetsSavingCost: 'Guardar cuesta {0} Zubaren',
  BetsSaved: 'Guardado: {0} Zubaren',
  ErrorBetMatchStarted: 'El partido ha comenzado: pronóstico no aceptado',
  ErrorBetsOffline: 'Sin conexión: no se ha guardado nada',

  // Open predictions, drafts, reminder lead time and calendar
  CommandOpenBets: 'Pronosticar',
  OpenBetsTitle: 'Pronósticos pendientes',
  AllBetsDone: 'Todos los pronósticos hechos',
  BetClosesIn: 'cierra en {0}',
  DurationDaysHours: '{0} d {1} h',
  DurationHoursMinutes: '{0} h {1} min',
  DurationMinutes: '{0} min',
  BetDraftWaiting: 'pendiente de envío',
  BetsKeptAsDrafts:
    'Sin conexión: tus pronósticos se guardan en este dispositivo y se enviarán cuando vuelva la conexión.',
  DraftsSent: 'Pronósticos enviados: {0} Zubaren',
  DraftsMatchStarted: 'No enviado, el partido ha empezado: {0}',
  ReminderLeadTime: 'Recordarme antes del inicio',
  ReminderLeadTime1: '1 h antes',
  ReminderLeadTime3: '3 h antes',
  ReminderLeadTime24: '24 h antes',
  ReminderLeadTimeOff: 'Desactivado',
  CalendarTitle: 'Partidos en tu calendario',
  CalendarAdd: 'Añadir al calendario',
  CalendarDownload: 'Descargar archivo de calendario',
  CalendarRenew: 'Renovar dirección',
  CalendarRenewConfirm:
    '¿Renovar la dirección de tu calendario? Los calendarios con la dirección antigua dejarán de actualizarse.',
  CalendarRenewed: 'Tu calendario tiene una nueva dirección.',
  CalendarTournamentAdd: 'Suscribirse a todos los partidos',
  CalendarTournamentDownload: 'Descargar todos los partidos',
  CalendarTournamentHint:
    'Todos los partidos del torneo, sin recordatorios: una dirección que puedes compartir.',

  CurrencyName: 'Zubaren',
  ScoreUnitOne: 'punto',
  ScoreUnitMany: 'puntos',
  RatingRewardThanks: '+{0} Zubaren, ¡gracias!',
  Live: 'En directo',
  NoMatchEventsHint: 'Todavía no hay incidencias en directo.',
  MatchEventsUnavailable:
    'No se han podido cargar las incidencias en directo. Inténtalo de nuevo con conexión.',
  SideGroupWinner: 'Ganador grupo {0}',
  SideGroupRunnerUp: 'Segundo grupo {0}',
  SideGroupThird: '3.º grupo {0}',
  SideMatchWinner: 'Ganador partido {0}',
  SideMatchLoser: 'Perdedor partido {0}',
  LiveBadge: 'EN VIVO',
  HalfTime: 'Desc.',
  TendencyHome: '1',
  TendencyDraw: 'X',
  TendencyVisitor: '2',
  NoPredictionsYet: 'Todavía no hay pronósticos',

  // Standings
  TeamRankingTitel: 'Clasificación',
  Team: 'Equipo',
  Matches: 'PJ',
  HeaderGoalDifference: 'DG',
  HeaderPoints: 'Pts',

  // Match details, goal alarms and pinned matches
  StartTime: 'Comienzo',
  Stadium: 'Estadio',
  Capacity: 'Capacidad',
  MatchEvents: 'Incidencias del partido',
  CommandGoalAlarm: 'Alerta de gol',
  CommandPinMatch: 'Anclar a inicio',
  HintGoalAlarmActivated: 'La alerta de gol está activada: te avisaremos de cada gol de este partido.',
  ErrorMatchAlreadyPinned: 'Este partido ya está anclado a tu pantalla de inicio.',
  ErrorPushNotSupported: 'Este dispositivo o navegador no puede recibir notificaciones push.',
  ErrorPushPermissionDenied:
    'Las notificaciones están bloqueadas para esta aplicación. Permítelas en los ajustes del navegador y vuelve a intentarlo.',
  ErrorPushNoAnswer: 'El servicio de notificaciones no ha respondido. Inténtalo de nuevo más tarde.',
  HintMatchPinned: 'El partido está anclado a tu pantalla de inicio.',
  ErrorPinFailed: 'No se ha podido anclar el partido.',

  // Registration and its confirmation
  CommandRegister: 'Registro',
  GamerTag: 'Nombre de jugador',
  GamerTagExample: 'Empieza por una letra; letras, cifras y espacios sueltos, p. ej. «Kicker 2014»',
  Salutation: 'Tratamiento',
  FirstName: 'Nombre',
  LastName: 'Apellidos',
  Email: 'Correo electrónico',
  EmailCheckbox: 'Mi dirección de correo es correcta y quiero recibir en ella mi PIN.',
  Country: 'País',
  SameUsernameEmailNotice:
    '¿Ya te has registrado en otro dispositivo? Introduce el mismo nombre de jugador y el mismo correo para seguir con tu cuenta.',
  ErrorMaxLength50: 'Introduce como máximo 50 caracteres.',
  ErrorInvalidUsername:
    'El nombre de jugador empieza por una letra y tiene como máximo 15 letras o cifras, con espacios sueltos entre ellas.',
  ErrorInvalidEmail: 'Introduce una dirección de correo válida.',
  ErrorUserNameNotAvailable: 'Este nombre de jugador ya está ocupado. Elige otro.',
  ErrorEmailNotAvailable: 'Esta dirección de correo ya está registrada.',
  ErrorEmailCheckbox: 'Confirma tu dirección de correo.',
  ErrorChangingEmailNotPossible:
    'Esta cuenta ya ha confirmado su dirección de correo, por lo que ya no se puede cambiar aquí.',
  CommandConfirm: 'Confirmar registro',
  ActivationInformation:
    'Te hemos enviado por correo un PIN de cuatro cifras. Introdúcelo abajo para completar tu registro.<br><br>¿No te ha llegado? Revisa la carpeta de correo no deseado o pide que te lo enviemos de nuevo.',
  Pin: 'PIN',
  ErrorMaxLength4: 'El PIN tiene como máximo cuatro cifras.',
  ErrorPinIncorrect: 'Este PIN no coincide con el que te enviamos por correo.',
  ErrorRegistrationExpired: 'Tu registro ha caducado. Regístrate de nuevo.',
  MessageResendPin: 'Te hemos enviado un nuevo PIN a tu dirección de correo.',
  ErrorResendPin: 'No se ha podido enviar el PIN. Inténtalo de nuevo más tarde.',
  ChangeUsernameHint:
    ' ¿Quieres registrarte de nuevo con esta dirección? Se descartará tu registro pendiente.',
  // The control that opens the e-mail address of a pending registration for editing.
  CommandChangeEmail: 'Cambiar',

  // User hub
  Welcome: 'Hola,',

  // Private groups: the hub's section, the group page, the invitation and the ranking's slides
  UserGroupsHeading: 'Tus grupos',
  UserGroupsNone:
    'Aún no estás en ningún grupo privado. Crea uno e invita a tus amigos, o únete con un código.',
  UserGroupMembers: '{0} jugadores',
  UserGroupAdminBadge: 'Admin',
  CommandCreateUserGroup: 'Crear grupo',
  CommandJoinWithCode: 'Unirse con código',
  GroupNameLabel: 'Nombre del grupo',
  InviteCodeLabel: 'Código o enlace de invitación',
  ErrorGroupNameLength: 'Introduce de 3 a 40 caracteres.',
  ErrorInviteCodeShape:
    'Esto no es un código de invitación. Pega el enlace completo o el código que contiene.',
  InviteHeading: 'Invitación',
  InviteIntro: 'Te han invitado a unirte a este grupo:',
  InviteAdmin: 'Admin',
  InviteSize: 'Jugadores',
  CommandJoin: 'Unirse',
  InviteRegisterFirst: 'Regístrate primero: te unes al grupo en cuanto confirmes tu PIN.',
  InviteNone: 'No hay ninguna invitación que mostrar.',
  InviteAlreadyMember: 'Ya estás en este grupo.',
  InviteJoined: 'Ahora estás en el grupo "{0}".',
  ErrorInviteInvalid: 'Esta invitación no es válida (ya). Pide un enlace nuevo.',
  ErrorGroupNameTaken: 'Ya estás en un grupo con este nombre.',
  ErrorGroupFull: 'Este grupo está completo.',
  ErrorTooManyGroups: 'Ya estás en 50 grupos. Sal de uno antes de unirte a otro o crear uno.',
  ErrorNotGroupAdmin: 'Solo el admin del grupo puede hacer esto.',
  ErrorMemberGone: 'Este jugador ya no está en el grupo.',
  ErrorGroupGone: 'Este grupo ya no existe.',
  ErrorGroupsNeedConnection:
    'Para esto necesitas conexión a internet. Inténtalo de nuevo cuando estés en línea.',
  CommandShareUserGroup: 'Invitar',
  InviteLinkLabel: 'Enlace de invitación',
  InviteLinkCopied: 'Enlace copiado: pégalo en un mensaje a tus amigos.',
  InviteLinkCopyByHand: 'Copia este enlace y envíalo a tus amigos:',
  InviteShareText: 'Únete a mi grupo "{0}" en el juego de pronósticos:',
  CommandRenameUserGroup: 'Renombrar',
  CommandRenewInviteCode: 'Enlace nuevo',
  ConfirmRenewInviteCode:
    '¿Crear un enlace de invitación nuevo? El enlace anterior deja de funcionar al instante.',
  InviteCodeRenewed: 'El grupo tiene un enlace de invitación nuevo; el anterior ya no funciona.',
  CommandDeleteUserGroup: 'Eliminar grupo',
  ConfirmDeleteUserGroup: '¿Eliminar el grupo "{0}" para todos sus jugadores? No se puede deshacer.',
  CommandLeaveUserGroup: 'Salir del grupo',
  ConfirmLeaveUserGroup: '¿Salir del grupo "{0}"?',
  ConfirmLeaveUserGroupAdmin:
    '¿Salir del grupo "{0}"? Eres su admin: el grupo pasa al jugador que lleva más tiempo en él.',
  ConfirmLeaveUserGroupAdminTo: '¿Salir del grupo "{0}"? Eres su admin: el grupo pasa a {1}.',
  ConfirmLeaveUserGroupLast: '¿Salir del grupo "{0}"? Eres su último jugador: el grupo se eliminará.',
  CommandRemoveMember: 'Quitar',
  ConfirmRemoveMember: '¿Quitar a {0} del grupo?',
  UserGroupManage: 'Gestionar grupo',
  AllPlayersGroupName: 'Todos los jugadores',
  RankingGap: 'Más jugadores',
  RankingOwnLine: 'Tu puesto',

  // Extras
  Wallpaper: 'Fondos de pantalla',
  Ringtones: 'Tonos de llamada',
  JerseyHome: 'Camisetas de local',
  Scarfs: 'Bufandas',
  Cappy: 'Gorras',
  noProductsHint: 'La tienda de aficionados no está disponible en este momento.',
  FileNotFound: 'Este archivo no está disponible en este momento.',
  ErrorSoundIsOff: 'Los sonidos están desactivados. Actívalos en los ajustes para escuchar los tonos.',
  HintRingtoneSaved: 'Tu tono de llamada se ha guardado y se ha pagado con Zubaren.',
  HintImageSaved: 'El fondo de pantalla se ha guardado en tus imágenes y se ha pagado con Zubaren.',
  HintRingtoneSavedAgain:
    'Tu tono de llamada se ha guardado de nuevo. Ya es tuyo, así que no se ha cobrado nada.',
  HintImageSavedAgain:
    'El fondo de pantalla se ha guardado de nuevo en tus imágenes. Ya es tuyo, así que no se ha cobrado nada.',
  ContentBought: 'Comprado',
  WallpaperBoughtHint: 'Este fondo de pantalla ya es tuyo: guardarlo de nuevo es gratis.',

  // News
  // The window's title and the installed app's name
  AppTitle: 'Porra de fútbol',
  AppShortTitle: 'Porra',
  AppDescription: 'Pronostica los partidos del torneo y compite en tus grupos.',
  NewsPagePageTitle: 'Noticias',
  NoNewsAvailableHint: 'No hay noticias en este momento.',

  // Settings
  Skins: 'Tema',
  Themedefault: 'Lima',
  Themetheme1: 'Bosque',
  Themetheme2: 'Oliva',
  Sound: 'Reproducir sonidos',
  PredictionReminder: 'Recordatorio de pronósticos',

  // Rating prompt (fixed wording) and the feedback mail
  ratingCaption: 'Disfrutando de la aplicación?',
  ratingBodytext:
    'Si te gusta usar esta aplicación, ¿te importaría tomarte un momento para valorarla? No te llevará más de un minuto. ¡Gracias por tu apoyo!',
  emailCaption: '¿Podemos hacerlo mejor?',
  emailBodytext:
    'Sentimos que no quieras valorar la aplicación. Cuéntanos tu experiencia y cómo podemos mejorarla aún más.',
  mailTo: 'feedback@example.com',
  feedbackSubject: 'Comentarios sobre el juego de pronósticos',
  feedbackBody: 'Hola:\n\nestos son mis comentarios sobre la app:\n\n',
  mailDeviceStatus: 'Información del dispositivo',

  // Leaving page
  leavingHeading: '¿Ya te vas?',

  // About page: imprint, buttons and further pages
  aboutUsHeading: 'Acerca de',
  createdBy: 'Publicado por',
  company: 'Example Games GmbH',
  street: 'Beispielstraße 1',
  town: '12345 Beispielstadt',
  country: 'Alemania',
  tel: 'Teléfono: +49 000 000000',
  representatives: 'Representada por',
  representative1: 'Alex Example',
  representative2: 'Sam Sample',
  tradeRegister: 'Registro mercantil: Beispielstadt, HRB 00000',
  stin: 'NIF-IVA: DE000000000',
  homepage: 'Visita nuestra web',
  moreApps: 'Más apps',
  email: 'Enviar comentarios',
  additionalContent: JSON.stringify({
    pages: [
      {
        title: 'Cómo se juega',
        content:
          'Pronostica el resultado de cada partido antes del inicio. Abre una jornada o una fecha en Calendario, pulsa Pronosticar e introduce los goles de los dos equipos. Puedes cambiar tu pronóstico tantas veces como quieras hasta que empiece el partido.',
      },
      {
        title: 'Puntuación',
        content:
          'Tras el pitido final se puntúa cada pronóstico: el resultado exacto da más puntos, la diferencia de goles correcta algunos menos, y acertar el ganador o el empate todavía suma. Tus puntos cuentan para la clasificación de todos los jugadores.',
      },
      {
        title: 'Zubaren',
        content:
          'Los Zubaren son la moneda del juego. Guardar pronósticos cuesta Zubaren, igual que los fondos de pantalla y los tonos de llamada. Recibes Zubaren al completar tu registro y al valorar la app.',
      },
    ],
  }),
  HelpContent:
    'Regístrate con un nombre de jugador y tu dirección de correo y después introduce el PIN que te enviamos por correo.\n\nEn Calendario encontrarás todos los partidos por jornada o por fecha. Pulsa Pronosticar para introducir tus pronósticos y Guardar para enviarlos; guardar cuesta Zubaren.\n\nPulsa en un partido para ver sus detalles, las incidencias en directo y los pronósticos de todos los jugadores. Activa la alerta de gol para recibir un aviso con cada gol.\n\nTus puntos y tu posición aparecen en Ranking. Los fondos de pantalla, los tonos y la tienda de aficionados están en Extras.',
};

/**
 * Written out in full instead of spreading `enFormats`, so changes to the English forms do not
 * reach it. Day comes before month, both with two digits: 5 March starts with 05/03. The single
 * `H` is the 24-hour clock without a leading zero, so five past nine in the morning is 9:05 and
 * the same time in the evening 21:05. That pattern has no `tt`, so the designators play no part in
 * it. Month names are in lower case, as Spanish writes them within a sentence; a heading that
 * starts with one needs its own capital. Their order is January to December from index 0, as in
 * `enFormats`.
 */
export const esFormats: CultureFormats = {
  shortDate: 'dd/MM/yyyy',
  shortTime: 'H:mm',
  monthNames: [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
  amDesignator: '',
  pmDesignator: '',
};
