import { signal, type Signal } from '@preact/signals-core';
import type { ApplicationQuery } from '../../../../protocol';
import { UserModel } from '../../model/AuthenticationModel';
import { applicationMappingRules } from '../../model/ApplicationMapping';
import type { ConfigurationModel } from '../../model/ConfigurationModel';
import { setAvatarBaseUrl } from '../../model/ModelSettings';
import { currentValues } from '../../model/records/CurrentValues';
import type { MappingRules } from '../../model/records/MappingRules';
import type { Observable } from '../../model/records/RecordForms';
import { update } from '../../model/records/UpdateRule';
import type { SettingsModel } from '../../model/SettingsModel';
import type { SportsModel } from '../../model/SportsModel';
import type { Platform, PlatformError } from '../../platform/types';
import { createStadiumsCss, getPathFromLocalFile, type ImageClassRecord } from '../Artwork';
import { BetDrafts } from '../BetDrafts';
import { saveBets, type InvalidBetsCallback, type PageNavigator, type SaveOptions } from '../BetSaving';
import { applyDrafts, sendDrafts } from '../DraftSending';
import { BuildSettings } from '../BuildSettings';
import { StorageKeys } from '../Constants';
import { HttpUtility } from '../HttpUtility';
import * as Texts from '../Localization';
import { saveHasRated } from '../RatingReward';
import { setRunLong } from '../Runtime';
import { AppLog } from '../AppLog';
import type { BusyIndicatorOwner } from '../ServiceRequest';
import { ServiceClient } from '../ServiceClient';
import { newConfiguration, newSettings, newSportsModel, newUser, textOf } from './ApplicationRecords';
import { loadConfiguration } from './ConfigurationLoad';
import { markCurrentGroup } from './CurrentGroup';
import { readProfileAnswer } from './ProfileAnswer';
import { restoreStored, saveModels, storedModelValidator } from './StoredCopies';
import { applyStoredUserParts } from './StoredUserParts';
import { localizeTeamList } from './TeamNames';
import { clearChangesSinceLoad, mergeSportsDocument, mergeUserData } from './UserDataMerge';

declare module '../Runtime' {
  interface RunLongObjects {
    Application: ApplicationModel;
  }
}

type Step = () => void;

/**
 * The application object: configuration, sports model, user and settings, and the operations that load,
 * store and report them. One instance lives for the whole run as `Application`.
 */
export class ApplicationModel {
  APPLICATION_ID: string | undefined = undefined;
  APPLICATION_NAME: string | undefined = undefined;
  Configuration: Observable<ConfigurationModel>;
  SessionStart: number;
  Model: Observable<SportsModel>;
  User: Observable<UserModel>;
  Settings: Observable<SettingsModel>;
  NoInternetConnectionAlreadyShowed = false;
  /** The shell's navigation, once the shell has started (`attachNavigation`). */
  navigator: PageNavigator | undefined = undefined;
  /**
   * True once this run has had an answer to its tournament load, whatever it was, or knows that none will
   * come (no configuration to ask with): until then an empty model may still be filled.
   */
  readonly ModelAnswered: Signal<boolean> = signal(false);
  /**
   * True while no configuration is known and the last request for one failed (a first start without a
   * connection): what waits for the service's address can say so instead of waiting on.
   */
  readonly ConfigurationUnreachable: Signal<boolean> = signal(false);
  private configurationKnown = false;
  /**
   * The entity tag of the tournament document that `Model` holds as it came (its own parts unchanged since),
   * asked with at the next "LoadModel": an unchanged tournament is then neither sent, read nor merged again.
   */
  modelValidator: string | undefined = undefined;
  /** Whether the store holds `Model`'s tournament as it is now (then a save writes only the user's parts). */
  private tournamentStored = false;
  /** A save waits for the thread's next idle moment. */
  private idleSavePending = false;
  /** The stored tournament's restore while it waits for the start's first picture. */
  private pendingModelRestore: (() => void) | undefined = undefined;
  /** Predictions saved without a connection, sent when it returns. */
  readonly Drafts: BetDrafts;
  /** The mapping rules for the sports model, the profile document and the user groups. */
  readonly MappingRules: MappingRules = applicationMappingRules;
  /** The run's debug log and telemetry: every line of the run goes through it, credentials masked. */
  readonly log: AppLog;
  /** The game service on the configuration's address: every request of the run goes through it. */
  readonly service: ServiceClient;

  /** `platform`: the run's platform, which every step of the application object reaches the outside through. */
  constructor(readonly platform: Platform) {
    // Reachable as `Application` from the first line on: the steps of its own start may need it.
    setRunLong('Application', this);
    this.log = new AppLog(platform);
    this.service = new ServiceClient(platform, () => this.serviceUrl(), this.log);
    this.log.write('Create new ApplicationModel');
    this.SessionStart = platform.clock.now();
    this.Configuration = newConfiguration();
    this.Model = newSportsModel();
    this.User = newUser();
    this.Settings = newSettings();
    this.Drafts = new BetDrafts(platform.store, this.log);
    platform.lifecycle.onOnline(() => {
      this.sendDrafts();
    });
    setAvatarBaseUrl(BuildSettings.avatarBaseUrl);
    Texts.useCultureSource(() => this.User.Principal.CurrentCulture.value);
    Texts.useTimeZoneSource(() => platform.clock.timeZone());
    this.log.setSecretSource(() => [
      textOf(this.User.Principal.Claims.Authorization.value),
      textOf(this.User.Principal.Pin.value),
    ]);

    this.inititializeSettings();
    this.initializeUser();
    this.setCurrentCulture();
    this.loadConfiguration(() => {
      this.configurationKnown = true;
      this.onConfigurationKnown();
    });
    this.log.write('ApplicationModel created');
  }

  /** The shell start hands its navigation over, so that steps which end on another page can go there. */
  attachNavigation(navigator: PageNavigator): void {
    this.navigator = navigator;
  }

  /** The configuration's service address at this moment. */
  serviceUrl(): string {
    return textOf(this.Configuration.ServiceUrl.value);
  }

  // ---- start-up -------------------------------------------------------------------------------------

  private onConfigurationKnown(): void {
    this.log.write('App-ID loaded successfully, now loading sportsmodel');
    const scheduler = this.platform.scheduler;
    let pending = true;
    const restore = (): void => {
      if (!pending) return;
      pending = false;
      this.pendingModelRestore = undefined;
      Texts.useStoredTeamNames(this.platform.store);
      // A restored model has just been marked, named and styled as a whole: the same steps again would
      // only repeat the start's largest pieces of work on the same records.
      if (!this.inititializeModel()) {
        this.setCurrentGroup();
        this.localizeTeams();
        this.createStadiumsCss();
      }
      scheduler.defer(() => {
        this.runCascade(undefined);
      });
    };
    this.pendingModelRestore = restore;
    // Never within the construction, so that the application object is fully built and registered before the
    // model is read, even when the stored configuration calls back during construction. The home page shows
    // nothing of the stored tournament: reading it (the start's largest piece of work) waits until home is on
    // screen, unless the start opens another page, which may need it at once.
    if (this.platform.store.getItem(StorageKeys.NAVIGATION_TARGET_PAGE) !== undefined)
      scheduler.defer(restore);
    else scheduler.afterDrawing(restore);
  }

  /**
   * Reads the stored tournament now if the start still waits to read it: for steps that need it before the
   * start's first picture is on screen (a tap on home at that moment).
   */
  restorePendingModel(): void {
    this.pendingModelRestore?.();
  }

  /**
   * `loadModel`, `loadUserModel`, `loadUserDataModel`, then `saveModelsToStorage`. The cascade's saves wait for
   * the thread's next idle moment: its answers come right after the start's first picture, when a tap is
   * likeliest, and what they merged is shown at once all the same; a later save takes the model as it is then.
   */
  runCascade(viewModel: BusyIndicatorOwner | undefined): void {
    this.loadModel(viewModel, () => {
      this.loadUserModel(viewModel, () => {
        this.loadUserDataModel(viewModel, () => {
          this.saveModelsWhenIdle();
          this.sendDrafts();
        });
      });
    });
  }

  /**
   * Calls `callback` once a configuration is known: at once from the stored copy, else on the first
   * successful remote answer. The remote document is asked for in any case.
   */
  loadConfiguration(callback: Step): void {
    this.ConfigurationUnreachable.value = false;
    loadConfiguration(this.Configuration, this, {
      taken: () => {
        this.APPLICATION_ID = textOf(this.Configuration.ApplicationId.value);
        this.APPLICATION_NAME = textOf(this.Configuration.ApplicationName.value);
      },
      known: callback,
      failed: (status) => {
        this.handleErrorResponse(status);
        if (!this.configurationKnown) this.ModelAnswered.value = true;
        if (this.serviceUrl() === '') this.ConfigurationUnreachable.value = true;
      },
      answered: () => {
        this.setNewsFeeds();
        this.loadTeamNames();
      },
    });
  }

  inititializeSettings(): void {
    this.log.write('Initialize Settings');
    const platform = this.platform;
    if (restoreStored(platform.store, this.log, StorageKeys.SETTINGS, this.Settings, undefined, 'Settings')) {
      this.log.write('Existing Settings initialized');
    } else {
      this.Settings = newSettings();
      this.Settings.PlaySounds.value = false;
      this.log.write('New Settings object created');
    }
    platform.theme.applyTheme(textOf(this.Settings.Theme.value));
  }

  initializeUser(): void {
    this.log.write('Initialize User');
    if (restoreStored(this.platform.store, this.log, StorageKeys.USER, this.User, undefined, 'User')) {
      this.log.write('Existing User initialized');
    } else {
      this.User = newUser();
      this.log.write('No User in Storage.');
    }
  }

  /** True when a stored model was read (and then marked, named and styled). */
  inititializeModel(): boolean {
    this.log.write('Initialize Model');
    if (
      !restoreStored(this.platform.store, this.log, StorageKeys.MODEL, this.Model, this.MappingRules, 'Model')
    )
      return false;
    this.log.write('Model loaded from local storage');
    this.tournamentStored = true;
    this.modelValidator = storedModelValidator(this.platform.store);
    const userParts = this.platform.store.getItem(StorageKeys.MODEL_USER_PARTS);
    if (userParts !== undefined) applyStoredUserParts(this.Model, userParts, this.MappingRules, this.log);
    this.setCurrentGroup();
    this.localizeTeams();
    this.createStadiumsCss();
    return true;
  }

  // ---- the load cascade -----------------------------------------------------------------------------

  private applicationQuery(): ApplicationQuery {
    // Before the configuration names the application the member still goes, empty.
    return { applicationId: this.APPLICATION_ID ?? '' };
  }

  loadModel(viewModel: BusyIndicatorOwner | undefined, nextStep?: Step): void {
    this.log.write('Loading model');
    this.service.callAction('LoadModel', this.applicationQuery(), {
      busy: viewModel,
      validator: this.modelValidator,
      loaded: (data, carrier) => {
        if (carrier.status === HttpUtility.HTTP_NOT_MODIFIED) {
          this.keepUnchangedModel(nextStep);
          return;
        }
        if (
          carrier.status !== HttpUtility.HTTP_OK ||
          !mergeSportsDocument(this.Model, data, this.MappingRules, this.log)
        ) {
          this.handleErrorResponse(carrier.status);
          this.ModelAnswered.value = true;
          return;
        }
        this.modelValidator = carrier.etag;
        this.tournamentStored = false;
        this.localizeTeams();
        this.createStadiumsCss();
        this.setCurrentGroup();
        this.log.write('Model loaded from Service');
        this.saveModelsWhenIdle();
        this.ModelAnswered.value = true;
        nextStep?.();
      },
    });
  }

  /**
   * The service holds the very tournament the model was loaded from: the model stays as it is but for what a
   * merge of that document does to the parts changed since (the user's own, which it carries none of, and the
   * groups' drawn marks), and is stored (at the next idle moment, as the cascade stores) only if that changed
   * anything.
   */
  private keepUnchangedModel(nextStep: Step | undefined): void {
    const changed = clearChangesSinceLoad(this.Model);
    this.setCurrentGroup();
    this.log.write('Model unchanged on the Service');
    if (changed) this.saveModelsWhenIdle();
    this.ModelAnswered.value = true;
    nextStep?.();
  }

  /**
   * The model's tournament was changed by another answer (a match's events): it no longer is the document
   * its validator names, so the next "LoadModel" asks for the whole document again.
   */
  forgetModelValidator(): void {
    this.modelValidator = undefined;
    this.tournamentStored = false;
  }

  /** `failed` runs when the profile could not be loaded, after the usual handling of that answer. */
  loadUserModel(_viewModel: BusyIndicatorOwner | undefined, nextStep: Step, failed?: Step): void {
    this.service.callAction('Load', this.applicationQuery(), {
      claims: this.User.Principal.Claims,
      into: { record: this.User.Profile, mapping: this.MappingRules },
      loaded: (data, carrier, textStatus) => {
        const answer = readProfileAnswer(data, carrier.status, textStatus, this.log);
        if (answer === 'taken') {
          nextStep();
          return;
        }
        if (answer === 'signedOut') this.forgetSignedOutUser();
        failed?.();
      },
    });
  }

  /** A user whose credentials the service no longer knows starts again as a new user. */
  private forgetSignedOutUser(): void {
    const principal = this.User.Principal;
    if (textOf(principal.Pin.value) !== '' && textOf(principal.Claims.Authorization.value) !== '') {
      update(this.User, currentValues(new UserModel()));
      this.setCurrentCulture();
    }
  }

  /**
   * `nextStep` receives the merged document (callers that saved bets read which matches it names);
   * `failed` runs after the usual error handling when the data could not be loaded or read.
   */
  loadUserDataModel(
    viewModel: BusyIndicatorOwner | undefined,
    nextStep: (userData: unknown) => void,
    failed?: Step,
  ): void {
    this.log.write('Loading user specifics (bets, ranking, userdata) into the model');
    this.service.callAction('LoadUserDataModel', this.applicationQuery(), {
      claims: this.User.Principal.Claims,
      busy: viewModel,
      loaded: (data, carrier) => {
        if (
          carrier.status !== HttpUtility.HTTP_OK ||
          !mergeUserData(this.Model, data, this.MappingRules, this.log)
        ) {
          this.handleErrorResponse(carrier.status);
          failed?.();
          return;
        }
        // The service knows nothing yet of what waits on the device: the bets keep showing the drafts.
        applyDrafts(this);
        this.log.write(
          `User specifics data loaded successfully. User Groups: ${this.Model.UserGroups.value.length}, Score: ${String(this.Model.Score.value)}`,
        );
        nextStep(data);
      },
    });
  }

  saveModelsToStorage(): void {
    this.idleSavePending = false;
    this.log.write('Models saved to local Storage');
    this.tournamentStored = saveModels(this.platform.store, this, this.tournamentStored);
  }

  /** `saveModelsToStorage` at the thread's next idle moment, unless a save comes sooner. */
  private saveModelsWhenIdle(): void {
    if (this.idleSavePending) return;
    this.idleSavePending = true;
    this.platform.scheduler.whenIdle(() => {
      if (this.idleSavePending) this.saveModelsToStorage();
    });
  }

  /** Marks the group being played now as the current one (module CurrentGroup). */
  setCurrentGroup(): void {
    markCurrentGroup(this.Model.Groups.value, this.platform.clock.now());
  }

  // ---- messages -------------------------------------------------------------------------------------

  /** Shows one error message per run (until the home page's refresh); later failures only log. */
  handleErrorResponse(statusCode: number): void {
    if (this.NoInternetConnectionAlreadyShowed) {
      this.log.write('Already showed that no internet connection could be established.');
      return;
    }
    this.NoInternetConnectionAlreadyShowed = true;
    this.log.write(`Handling unexpected error response: ${statusCode}`);
    const key =
      statusCode === HttpUtility.HTTP_INTERNAL_SERVER_ERROR ? 'ErrorInternalServer' : 'ErrorConnectionFailed';
    this.showMessage(Texts.localize(key));
  }

  /** Saves predictions for `Zubaren` (module BetSaving). */
  saveBets(
    bets: readonly unknown[],
    viewModel: BusyIndicatorOwner | undefined,
    errorCallback: InvalidBetsCallback,
    settled?: () => void,
    options?: SaveOptions,
  ): void {
    saveBets(this, bets, viewModel, errorCallback, settled, options);
  }

  /** Sends the predictions saved without a connection (module DraftSending). */
  sendDrafts(): void {
    sendDrafts(this, this.platform.clock.now());
  }

  /** The rating with reward: the calling screen's busy indicator runs during the request. */
  saveHasRated(viewModel: BusyIndicatorOwner | undefined): void {
    saveHasRated(this, viewModel);
  }

  handleNotEnoughZubaren(message: string): void {
    this.showMessage(message);
  }

  /** A message with an empty caption and an OK button only. */
  showMessage(text: string): void {
    this.platform.dialog.show({ text, caption: '', okText: Texts.localize('ok'), showCancel: false });
  }

  /** The home page's refresh: clears the one-message flag and reloads configuration and data. */
  refresh(viewModel: BusyIndicatorOwner | undefined): void {
    this.NoInternetConnectionAlreadyShowed = false;
    this.loadConfiguration(() => {
      this.platform.scheduler.defer(() => {
        this.runCascade(viewModel);
      });
    });
  }

  // ---- texts and artwork ----------------------------------------------------------------------------

  /** Takes the culture from the device; it replaces the stored one. */
  setCurrentCulture(): void {
    Texts.setCurrentCulture(this.platform.device, this.User.Principal.CurrentCulture, this.log);
  }

  /** Gives every team (the model's when none are passed) its localized name and its jersey class. */
  localizeTeams(teams?: readonly ImageClassRecord[]): void {
    localizeTeamList(teams ?? this.Model.Teams.value);
  }

  setNewsFeeds(): void {
    Texts.setNewsFeeds(currentValues(this.Configuration).NewsFeeds);
  }

  loadTeamNames(): void {
    Texts.loadTeamNames(this.Configuration.TeamNames.value, {
      store: this.platform.store,
      log: this.log,
      sendRequest: this.service.sendRequest,
      handleErrorResponse: (status) => {
        this.handleErrorResponse(status);
      },
      namesMerged: () => {
        this.localizeTeams();
      },
    });
  }

  /** Gives every stadium (the model's when none are passed) its image class. */
  createStadiumsCss(stadiums?: readonly ImageClassRecord[]): void {
    createStadiumsCss(stadiums ?? this.Model.Stadiums.value);
  }

  getPathFromLocalFile(
    key: string,
    successCallback: (path: string) => void,
    errorCallback: (error: PlatformError) => void,
  ): void {
    getPathFromLocalFile(this.platform.fileCache, this.log, key, successCallback, errorCallback);
  }

  /** Sends the telemetry event of the end of a stay in the foreground. */
  reportSessionEnd(): void {
    const seconds = (this.platform.clock.now() - this.SessionStart) / 1000;
    this.log.trackEvent('Session End!', {}, { TIME: Math.floor(seconds + 0.5) });
  }

  resumeSession(): void {
    this.SessionStart = this.platform.clock.now();
  }
}
