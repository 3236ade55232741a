/*
 * Holds the Italian counterpart of the French module: one object of interface texts and one of
 * date and time conventions. The TextTable type comes from the English module, so the compiler
 * checks the keys here against that shared shape, while the wording itself is checked by nobody
 * but the translator. Both objects are built when the module loads and are then only there to be
 * read. Numbers, names and durations are not worked out here; they enter through numbered slots in
 * the texts, whose meaning has to stay the same in each language.
 */
import type { CultureFormats } from './CultureFormats';
import type { TextTable } from './en';

/**
 * The texts address the player as "tu", where the French ones use "vous". Slots take bare values:
 * SideGroupWinner with A gives "Vincente girone A", and PointsMany with 3 gives "3 punti", while
 * PointOne has its number written in. Line breaks differ by entry: ActivationInformation carries
 * br tags, HelpContent and feedbackBody newline characters, so swapping the styles would change
 * what is displayed. ChangeUsernameHint starts with a space that keeps it apart from a sentence
 * placed before it. Imprint values such as street and tradeRegister numbers are repeated in the
 * French table, so a change belongs in both.
 */
export const itTexts: TextTable = {
  // Messages shared by every screen
  ok: 'OK',
  cancel: 'Annulla',
  ErrorInternalServer: 'Si è verificato un problema sul server del gioco. Riprova più tardi.',
  ErrorConnectionFailed:
    'Impossibile raggiungere il server del gioco. Controlla la connessione a Internet e riprova.',
  ErrorNotEnoughMoney: 'Non hai abbastanza Zubaren per questa operazione.',
  ErrorAuthenticationRequired: 'Registrati prima di usare questa funzione.',

  // Toolbar captions
  CommandBack: 'Indietro',
  CommandHome: 'Home',
  CommandRefresh: 'Aggiorna',
  CommandSave: 'Salva',
  CommandStop: 'Stop',
  CommandHelp: 'Aiuto',
  CommandMore: 'Chi siamo',
  CommandSettings: 'Impostazioni',
  CommandMatchDay: 'Per data',
  CommandMatchGroup: 'Per giornata',
  CommandSetBet: 'Pronostica',
  CommandEdit: 'Modifica profilo',
  CommandBeginRegister: 'Registrati',
  ResendPin: 'Invia di nuovo il PIN',
  terminate: 'Esci',
  feedback: 'Feedback',
  rate: "Valuta l'app",

  // Home page buttons
  CommandLogin: 'Registrati',
  CommandCompleteRegister: 'Completa la registrazione',
  CommandAccount: 'Il mio account',
  CommandRanking: 'Classifica giocatori',
  CommandMatchesToday: 'Partite di oggi',
  CommandCurrentMatchGroup: 'Giornata in corso',
  Fixtures: 'Calendario',
  Table: 'Classifica',
  CommandExtras: 'Extra',
  CommandNews: 'Notizie',

  // Match groups: numbered match days and the named rounds of a cup
  MatchDay: 'Giornata',
  GroupA: 'Gruppo A',
  GroupB: 'Gruppo B',
  GroupC: 'Gruppo C',
  GroupD: 'Gruppo D',
  GroupE: 'Gruppo E',
  GroupF: 'Gruppo F',
  GroupG: 'Gruppo G',
  GroupH: 'Gruppo H',
  GroupI: 'Gruppo I',
  GroupJ: 'Gruppo J',
  GroupK: 'Gruppo K',
  GroupL: 'Gruppo L',
  PreliminaryRound: 'Turno preliminare',
  PlayOffs: 'Spareggi',
  RoundOf32: 'Sedicesimi di finale',
  RoundOf16: 'Ottavi di finale',
  QuarterFinals: 'Quarti di finale',
  SemiFinals: 'Semifinali',
  ThirdPlace: 'Finale per il terzo posto',
  Final: 'Finale',

  // Matches, predictions and the live ticker
  Bet: 'Pronostico',
  Points: 'Punti',
  PointOne: '1 punto',
  PointsMany: '{0} punti',
  ReasonExact: 'Risultato esatto: {0}',
  ReasonDifference: 'Differenza reti: {0}',
  ReasonTendency: 'Tendenza giusta: {0}',
  ReasonNone: 'Sbagliato: {0}',
  ProjectedPoints: 'ora: {0}',
  ProjectedTotal: 'Ora, se i risultati restassero così: {0}',
  ScoringRules: 'Punti per pronostico',
  PicksOfGroups: 'Pronostici dei tuoi gruppi',
  RankingPosition: 'Posizione',
  RankingPlayer: 'Giocatore',
  RankingYou: 'Tu',
  NoMatchesTodayHint: 'Nessuna partita in questo giorno.',
  NoMatchesScheduled: 'Le partite di questo turno non sono ancora in calendario.',
  ErrorNumber: 'Inserisci solo cifre.',
  ErrorMaxLength2: 'Inserisci un numero da 0 a 99.',
  ErrorRequired: 'Questo campo è obbligatorio.',
  ErrorInputBet: 'Inserisci un numero di gol valido per entrambe le squadre.',
  BetsSavingCost: 'Il salvataggio costa {0} Zubaren',
  BetsSaved: 'Salvato: {0} Zubaren',
  ErrorBetMatchStarted: 'La partita è iniziata: pronostico non accettato',
  ErrorBetsOffline: 'Nessuna connessione: non è stato salvato nulla',

  // Open predictions, drafts, reminder lead time and calendar
  CommandOpenBets: 'Pronostica',
  OpenBetsTitle: 'Pronostici aperti',
  AllBetsDone: 'Tutti i pronostici fatti',
  BetClosesIn: 'chiude tra {0}',
  DurationDaysHours: '{0} g {1} h',
  DurationHoursMinutes: '{0} h {1} min',
  DurationMinutes: '{0} min',
  BetDraftWaiting: 'in attesa di invio',
  BetsKeptAsDrafts:
    'Nessuna connessione: i tuoi pronostici restano su questo dispositivo e vengono inviati al ritorno della connessione.',
  DraftsSent: 'Pronostici inviati: {0} Zubaren',
  DraftsMatchStarted: 'Non inviato, la partita è iniziata: {0}',
  ReminderLeadTime: "Ricordamelo prima del calcio d'inizio",
  ReminderLeadTime1: '1 h prima',
  ReminderLeadTime3: '3 h prima',
  ReminderLeadTime24: '24 h prima',
  ReminderLeadTimeOff: 'Disattivato',
  CalendarTitle: 'Le partite nel tuo calendario',
  CalendarAdd: 'Aggiungi al calendario',
  CalendarDownload: 'Scarica il file del calendario',
  CalendarRenew: 'Rinnova indirizzo',
  CalendarRenewConfirm:
    "Rinnovare l'indirizzo del calendario? I calendari con il vecchio indirizzo non verranno più aggiornati.",
  CalendarRenewed: 'Il tuo calendario ha un nuovo indirizzo.',

  CurrencyName: 'Zubaren',
  RatingRewardThanks: '+{0} Zubaren, grazie',
  Live: 'Diretta',
  NoMatchEventsHint: 'Ancora nessun evento in diretta.',
  MatchEventsUnavailable:
    'Non è stato possibile caricare gli eventi in diretta. Riprova con una connessione.',
  SideGroupWinner: 'Vincente girone {0}',
  SideGroupRunnerUp: 'Seconda girone {0}',
  SideGroupThird: 'Terza girone {0}',
  SideMatchWinner: 'Vincente partita {0}',
  SideMatchLoser: 'Perdente partita {0}',
  LiveBadge: 'LIVE',
  HalfTime: 'Int.',
  TendencyHome: '1',
  TendencyDraw: 'X',
  TendencyVisitor: '2',
  NoPredictionsYet: 'Ancora nessun pronostico',

  // Standings
  TeamRankingTitel: 'Classifica',
  Team: 'Squadra',
  Matches: 'G',
  HeaderGoalDifference: 'DR',
  HeaderPoints: 'Pt',

  // Match details, goal alarms and pinned matches
  StartTime: "Calcio d'inizio",
  Stadium: 'Stadio',
  Capacity: 'Capienza',
  MatchEvents: 'Eventi della partita',
  CommandGoalAlarm: 'Avviso gol',
  CommandPinMatch: 'Aggiungi a Start',
  HintGoalAlarmActivated: "L'avviso gol è attivo: riceverai una notifica per ogni gol di questa partita.",
  ErrorMatchAlreadyPinned: 'Questa partita è già aggiunta alla tua schermata Start.',
  ErrorPushNotSupported: 'Questo dispositivo o browser non può ricevere notifiche push.',
  ErrorPushPermissionDenied:
    'Le notifiche sono bloccate per questa app. Consentile nelle impostazioni del browser e riprova.',
  ErrorPushNoAnswer: 'Il servizio di notifiche non ha risposto. Riprova più tardi.',
  HintMatchPinned: 'La partita è aggiunta alla tua schermata Start.',
  ErrorPinFailed: 'Non è stato possibile aggiungere la partita.',

  // Registration and its confirmation
  CommandRegister: 'Registrazione',
  GamerTag: 'Nome giocatore',
  GamerTagExample: 'Inizia con una lettera; lettere, cifre e singoli spazi, ad es. «Kicker 2014»',
  Salutation: 'Titolo',
  FirstName: 'Nome',
  LastName: 'Cognome',
  Email: 'E-mail',
  EmailCheckbox: 'Il mio indirizzo e-mail è corretto e voglio ricevere lì il mio PIN.',
  Country: 'Paese',
  SameUsernameEmailNotice:
    'Ti sei già registrato su un altro dispositivo? Inserisci lo stesso nome giocatore e lo stesso indirizzo e-mail per continuare con il tuo account.',
  ErrorMaxLength50: 'Inserisci al massimo 50 caratteri.',
  ErrorInvalidUsername:
    'Il nome giocatore inizia con una lettera e ha al massimo 15 lettere o cifre, separate da singoli spazi.',
  ErrorInvalidEmail: 'Inserisci un indirizzo e-mail valido.',
  ErrorUserNameNotAvailable: 'Questo nome giocatore è già in uso. Scegline un altro.',
  ErrorEmailNotAvailable: 'Questo indirizzo e-mail è già registrato.',
  ErrorEmailCheckbox: 'Conferma il tuo indirizzo e-mail.',
  ErrorChangingEmailNotPossible:
    'Questo account ha già confermato il suo indirizzo e-mail, che quindi non può più essere modificato qui.',
  CommandConfirm: 'Conferma registrazione',
  ActivationInformation:
    'Ti abbiamo inviato per e-mail un PIN di quattro cifre. Inseriscilo qui sotto per completare la registrazione.<br><br>Nessuna e-mail? Controlla la cartella della posta indesiderata o fatti inviare di nuovo il PIN.',
  Pin: 'PIN',
  ErrorMaxLength4: 'Il PIN ha al massimo quattro cifre.',
  ErrorPinIncorrect: 'Questo PIN non corrisponde a quello che ti abbiamo inviato per e-mail.',
  ErrorRegistrationExpired: 'La tua registrazione è scaduta. Registrati di nuovo.',
  MessageResendPin: 'Un nuovo PIN sta arrivando al tuo indirizzo e-mail.',
  ErrorResendPin: 'Non è stato possibile inviare il PIN. Riprova più tardi.',
  ChangeUsernameHint:
    ' Vuoi registrarti di nuovo con questo indirizzo? La tua registrazione in sospeso verrà annullata.',
  // The control that opens the e-mail address of a pending registration for editing.
  CommandChangeEmail: 'Modifica',

  // User hub
  Welcome: 'Ciao,',

  // Extras
  Wallpaper: 'Sfondi',
  Ringtones: 'Suonerie',
  JerseyHome: 'Maglie casalinghe',
  Scarfs: 'Sciarpe',
  Cappy: 'Cappellini',
  noProductsHint: 'Il fan shop non è disponibile al momento.',
  FileNotFound: 'Questo file non è disponibile al momento.',
  ErrorSoundIsOff: 'I suoni sono disattivati. Attivali nelle impostazioni per ascoltare le suonerie.',
  HintRingtoneSaved: 'La tua suoneria è stata salvata e pagata in Zubaren.',
  HintImageSaved: 'Lo sfondo è stato salvato nelle tue immagini e pagato in Zubaren.',
  HintRingtoneSavedAgain:
    'La tua suoneria è stata salvata di nuovo. È già tua, quindi non è stato addebitato nulla.',
  HintImageSavedAgain:
    'Lo sfondo è stato salvato di nuovo nelle tue immagini. È già tuo, quindi non è stato addebitato nulla.',
  ContentBought: 'Acquistato',
  WallpaperBoughtHint: 'Questo sfondo è già tuo: salvarlo di nuovo è gratuito.',

  // News
  // The window's title and the installed app's name
  AppTitle: 'Gioco dei pronostici',
  AppShortTitle: 'Pronostici',
  AppDescription: 'Pronostica le partite del torneo e sfida i tuoi gruppi.',
  NewsPagePageTitle: 'Notizie',
  NoNewsAvailableHint: 'Nessuna notizia al momento.',

  // Settings
  Skins: 'Tema',
  Themedefault: 'Lime',
  Themetheme1: 'Foresta',
  Themetheme2: 'Oliva',
  Sound: 'Riproduci suoni',
  PredictionReminder: 'Promemoria pronostici',

  // Rating prompt (fixed wording) and the feedback mail
  ratingCaption: 'Godersi la app?',
  ratingBodytext:
    'Se ti piace usare questa applicazione, ti dispiacerebbe prenderti un momento per votarla? Non ci vorrà più di un minuto. Grazie per il tuo supporto!',
  emailCaption: 'Possiamo fare meglio?',
  emailBodytext:
    "Ci dispiace che tu non voglia valutare l'applicazione. Parlaci della tua esperienza e di come possiamo fare ancora meglio.",
  mailTo: 'feedback@example.com',
  feedbackSubject: 'Feedback sul gioco dei pronostici',
  feedbackBody: "Ciao,\n\necco il mio feedback sull'app:\n\n",
  mailDeviceStatus: 'Informazioni sul dispositivo',

  // Leaving page
  leavingHeading: 'Te ne vai già?',

  // About page: imprint, buttons and further pages
  aboutUsHeading: 'Chi siamo',
  createdBy: 'Pubblicato da',
  company: 'Example Games GmbH',
  street: 'Beispielstraße 1',
  town: '12345 Beispielstadt',
  country: 'Germania',
  tel: 'Telefono: +49 000 000000',
  representatives: 'Rappresentata da',
  representative1: 'Alex Example',
  representative2: 'Sam Sample',
  tradeRegister: 'Registro delle imprese: Beispielstadt, HRB 00000',
  stin: 'Partita IVA: DE000000000',
  homepage: 'Visita il nostro sito',
  moreApps: 'Altre app',
  email: 'Invia feedback',
  additionalContent: JSON.stringify({
    pages: [
      {
        title: 'Come si gioca',
        content:
          "Pronostica il risultato di ogni partita prima del calcio d'inizio. Apri una giornata o una data in Calendario, tocca Pronostica e inserisci i gol di entrambe le squadre. Puoi cambiare il pronostico quante volte vuoi fino all'inizio della partita.",
      },
      {
        title: 'Punteggio',
        content:
          'Dopo il fischio finale ogni pronostico riceve un punteggio: il risultato esatto vale più punti, la differenza reti giusta qualcuno in meno, e anche indovinare la vincente o il pareggio porta punti. I tuoi punti contano per la classifica di tutti i giocatori.',
      },
      {
        title: 'Zubaren',
        content:
          "Gli Zubaren sono la moneta del gioco. Salvare i pronostici costa Zubaren, così come gli sfondi e le suonerie. Ricevi Zubaren quando completi la registrazione e quando valuti l'app.",
      },
    ],
  }),
  HelpContent:
    "Registrati con un nome giocatore e il tuo indirizzo e-mail, poi inserisci il PIN che ti inviamo per e-mail.\n\nIn Calendario trovi tutte le partite per giornata o per data. Tocca Pronostica per inserire i tuoi pronostici e Salva per confermarli; il salvataggio costa Zubaren.\n\nTocca una partita per vederne i dettagli, gli eventi in diretta e i pronostici di tutti i giocatori. Attiva l'avviso gol per ricevere una notifica a ogni gol.\n\nI tuoi punti e la tua posizione sono in Classifica giocatori. Sfondi, suonerie e fan shop si trovano in Extra.",
};

/**
 * The patterns equal the French ones, but the object stands by itself, so changing one language
 * leaves the other as it is. Day and month are padded to two digits and the day comes first: 4
 * November gives 04/11, which a reader used to month-first dates would take for 11 April. An
 * afternoon time such as 15:30 needs no half-day marker, hence the two empty strings. For month 10
 * in zero-based counting the list yields novembre; inserting, dropping or sorting entries would
 * silently shift the names that follow.
 */
export const itFormats: CultureFormats = {
  shortDate: 'dd/MM/yyyy',
  shortTime: 'HH:mm',
  monthNames: [
    'gennaio',
    'febbraio',
    'marzo',
    'aprile',
    'maggio',
    'giugno',
    'luglio',
    'agosto',
    'settembre',
    'ottobre',
    'novembre',
    'dicembre',
  ],
  amDesignator: '',
  pmDesignator: '',
};
