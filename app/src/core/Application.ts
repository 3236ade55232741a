import { Signal, signal } from '@preact/signals-core';
import type { ApplicationQuery } from '../../../protocol';
import { UserModel } from '../model/AuthenticationModel';
import { applicationMappingRules } from '../model/ApplicationMapping';
import { mapBets } from '../model/BetsMapping';
import { ConfigurationModel } from '../model/ConfigurationModel';
import { currentGroupPosition, type ProgressGroup } from '../model/MatchProgress';
import { setAvatarBaseUrl } from '../model/ModelSettings';
import {
  convertPrimitive,
  currentValues,
  toJson,
  toObservable,
  update,
  type MappingRules,
  type Observable,
} from '../model/RecordRules';
import { SettingsModel } from '../model/SettingsModel';
import { SportsModel } from '../model/SportsModel';
import type { PlatformError } from '../platform/types';
import { AppTelemetry, setSecretSource, writeLog } from './AppLog';
import {
  createJerseyClasses,
  createStadiumsCss,
  getPathFromLocalFile,
  loadImagesFromBlobInStorage,
  type ImageClassRecord,
} from './Artwork';
import { saveBets, type InvalidBetsCallback } from './BetSaving';
import { BuildSettings, resolveAgainst } from './BuildSettings';
import { Constants, StorageKeys } from './Constants';
import { HttpUtility } from './HttpUtility';
import * as Texts from './Localization';
import { saveHasRated } from './RatingReward';
import { getPlatform, setRunLong } from './Runtime';
import { callAction } from './ActionCall';
import {
  sendRequest,
  type BusyIndicatorOwner,
  type LoadedCallback,
  type StatusCarrier,
  type TextStatus,
} from './ServiceRequest';

declare module './Runtime' {
  interface RunLongObjects {
    Application: ApplicationModel;
  }
}

type Step = () => void;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isDocument(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type GroupRecord = Observable<SportsModel>['Groups']['value'][number];

/** The kick-off of a group's first match, or null when it has none that can be read. */
function progressOf(group: GroupRecord): ProgressGroup {
  return {
    matches: group.Matches.value.map((match) => ({
      startTime: match.StartTime.value,
      events: match.Events.value.map((e) => ({ kind: e.Kind.value, minute: e.Minute.value })),
    })),
  };
}

function newConfiguration(): Observable<ConfigurationModel> {
  return toObservable(new ConfigurationModel());
}

function newSportsModel(): Observable<SportsModel> {
  return toObservable(new SportsModel(), applicationMappingRules);
}

function newUser(): Observable<UserModel> {
  return toObservable(new UserModel());
}

function newSettings(): Observable<SettingsModel> {
  return toObservable(new SettingsModel());
}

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
  /** The mapping rules for the sports model, the profile document and the user groups. */
  readonly MappingRules: MappingRules = applicationMappingRules;

  constructor() {
    const platform = getPlatform();
    // Reachable as `Application` from the first line on: the steps of its own start may need it.
    setRunLong('Application', this);
    writeLog('Create new ApplicationModel');
    this.SessionStart = platform.clock.now();
    this.Configuration = newConfiguration();
    this.Model = newSportsModel();
    this.User = newUser();
    this.Settings = newSettings();
    setAvatarBaseUrl(BuildSettings.avatarBaseUrl);
    Texts.useCultureSource(() => this.User.Principal.CurrentCulture.value);
    setSecretSource(() => [
      textOf(this.User.Principal.Claims.Authorization.value),
      textOf(this.User.Principal.Pin.value),
    ]);

    this.inititializeSettings();
    this.initializeUser();
    this.setCurrentCulture();
    this.loadConfiguration(() => {
      this.onConfigurationKnown();
    });
    writeLog('ApplicationModel created');
  }

  /** The configuration's service address at this moment. */
  serviceUrl(): string {
    return textOf(this.Configuration.ServiceUrl.value);
  }

  // ---- start-up -------------------------------------------------------------------------------------

  private onConfigurationKnown(): void {
    writeLog('App-ID loaded successfully, now loading sportsmodel');
    const scheduler = getPlatform().scheduler;
    // Deferred so that the application object is fully built and registered before the model is read,
    // even when the stored configuration calls back during construction.
    scheduler.defer(() => {
      Texts.useStoredTeamNames();
      this.inititializeModel();
      this.setCurrentGroup();
      this.localizeTeams();
      this.createStadiumsCss();
      scheduler.defer(() => {
        this.runCascade(undefined);
      });
    });
  }

  /** `loadModel`, `loadUserModel`, `loadUserDataModel`, then `saveModelsToStorage`. */
  runCascade(viewModel: BusyIndicatorOwner | undefined): void {
    this.loadModel(viewModel, () => {
      this.loadUserModel(viewModel, () => {
        this.loadUserDataModel(viewModel, () => {
          this.saveModelsToStorage();
        });
      });
    });
  }

  /**
   * Calls `callback` once a configuration is known: at once from the stored copy, else on the first
   * successful remote answer. The remote document is asked for in any case.
   */
  loadConfiguration(callback: Step): void {
    const platform = getPlatform();
    let called = false;
    const stored = platform.store.getItem(StorageKeys.CONFIGURATION);
    if (stored !== undefined && this.mergeStored(this.Configuration, stored, undefined, 'Configuration')) {
      writeLog('Configuration loaded from local storage');
      this.copyApplicationIds();
      called = true;
      callback();
    }

    const loaded: LoadedCallback = (data, carrier, textStatus, errorText) => {
      try {
        if (HttpUtility.isSuccess(carrier.status) && errorText === undefined && data !== null) {
          this.copyApplicationIds();
          platform.store.setItem(StorageKeys.CONFIGURATION, toJson(this.Configuration));
          if (!called) {
            called = true;
            callback();
          }
          loadImagesFromBlobInStorage({
            TrikotsImageUrl: textOf(this.Configuration.TrikotsImageUrl.value),
            StadiumsImageUrl: textOf(this.Configuration.StadiumsImageUrl.value),
            MatchGroupsImageUrl: textOf(this.Configuration.MatchGroupsImageUrl.value),
          });
        } else {
          writeLog(`Error loading Configuration:${textStatus}, error:${errorText ?? 'the document is null'}`);
          this.handleErrorResponse(carrier.status);
        }
      } finally {
        this.setNewsFeeds();
        this.loadTeamNames();
      }
    };
    sendRequest({
      AbsoluteUrl: resolveAgainst(Constants.REMOTE_CONFIG_URL, platform.location.href()),
      Type: 'get',
      ResponseModel: this.Configuration,
      cache: false,
      Loaded: loaded,
    });
  }

  private copyApplicationIds(): void {
    this.APPLICATION_ID = textOf(this.Configuration.ApplicationId.value);
    this.APPLICATION_NAME = textOf(this.Configuration.ApplicationName.value);
  }

  /**
   * Merges a stored text into a record. A text that cannot be read counts as absent: the record stays as
   * it was, the line says why, and the start goes on.
   */
  private mergeStored(record: object, text: string, rules: MappingRules | undefined, name: string): boolean {
    const outcome = update(record as Observable<object>, text, rules);
    if (!outcome.ok)
      writeLog(`Stored ${name} could not be read (${outcome.error}); it is treated as absent.`);
    return outcome.ok;
  }

  inititializeSettings(): void {
    writeLog('Initialize Settings');
    const stored = getPlatform().store.getItem(StorageKeys.SETTINGS);
    if (stored !== undefined && this.mergeStored(this.Settings, stored, undefined, 'Settings')) {
      writeLog('Existing Settings initialized');
    } else {
      this.Settings = newSettings();
      this.Settings.PlaySounds.value = false;
      writeLog('New Settings object created');
    }
    getPlatform().theme.applyTheme(textOf(this.Settings.Theme.value));
  }

  initializeUser(): void {
    writeLog('Initialize User');
    const stored = getPlatform().store.getItem(StorageKeys.USER);
    if (stored !== undefined && this.mergeStored(this.User, stored, undefined, 'User')) {
      writeLog('Existing User initialized');
    } else {
      this.User = newUser();
      writeLog('No User in Storage.');
    }
  }

  inititializeModel(): void {
    writeLog('Initialize Model');
    const stored = getPlatform().store.getItem(StorageKeys.MODEL);
    if (stored === undefined) return;
    if (!this.mergeStored(this.Model, stored, this.MappingRules, 'Model')) return;
    writeLog('Model loaded from local storage');
    this.setCurrentGroup();
    this.localizeTeams();
    this.createStadiumsCss();
  }

  // ---- the load cascade -----------------------------------------------------------------------------

  private applicationQuery(): ApplicationQuery {
    // Before the configuration names the application the member still goes, empty.
    return { applicationId: this.APPLICATION_ID ?? '' };
  }

  loadModel(viewModel: BusyIndicatorOwner | undefined, nextStep?: Step): void {
    writeLog('Loading model');
    callAction('LoadModel', this.applicationQuery(), {
      busy: viewModel,
      loaded: (data, carrier) => {
        if (carrier.status !== HttpUtility.HTTP_OK || !this.mergeSportsDocument(data)) {
          this.handleErrorResponse(carrier.status);
          return;
        }
        this.localizeTeams();
        this.createStadiumsCss();
        this.setCurrentGroup();
        writeLog('Model loaded from Service');
        this.saveModelsToStorage();
        nextStep?.();
      },
    });
  }

  /** Merges a sports document; a document that does not fit leaves the model as it was. */
  private mergeSportsDocument(data: unknown): boolean {
    if (!isDocument(data)) {
      writeLog('The sports model answer is not a document.');
      return false;
    }
    const outcome = update(this.Model, data, this.MappingRules);
    if (!outcome.ok) writeLog(`The sports model answer could not be read: ${outcome.error}`);
    return outcome.ok;
  }

  /** `failed` runs when the profile could not be loaded, after the usual handling of that answer. */
  loadUserModel(_viewModel: BusyIndicatorOwner | undefined, nextStep: Step, failed?: Step): void {
    callAction('Load', this.applicationQuery(), {
      claims: this.User.Principal.Claims,
      into: { record: this.User.Profile, mapping: this.MappingRules },
      loaded: (data, carrier, textStatus) => {
        if (!this.onUserLoaded(data, carrier, textStatus, nextStep)) failed?.();
      },
    });
  }

  /** Whether the profile was taken (and `nextStep` ran). */
  private onUserLoaded(
    data: unknown,
    carrier: StatusCarrier,
    textStatus: TextStatus,
    nextStep: Step,
  ): boolean {
    switch (carrier.status) {
      case HttpUtility.HTTP_UNAUTHORIZED: {
        writeLog('User is not authenticated.');
        const principal = this.User.Principal;
        if (textOf(principal.Pin.value) !== '' && textOf(principal.Claims.Authorization.value) !== '') {
          update(this.User, currentValues(new UserModel()));
          this.setCurrentCulture();
        }
        return false;
      }
      case HttpUtility.HTTP_UNKNOWN_USER:
        writeLog('User is not registered.');
        return false;
      case HttpUtility.HTTP_OK:
        // A 200 whose profile could not be read ends the cascade as silently as any other failure here.
        if (textStatus !== 'parsererror' && (data === undefined || isDocument(data))) {
          nextStep();
          return true;
        }
        return false;
      default:
        return false;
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
    writeLog('Loading user specifics (bets, ranking, userdata) into the model');
    callAction('LoadUserDataModel', this.applicationQuery(), {
      claims: this.User.Principal.Claims,
      busy: viewModel,
      loaded: (data, carrier) => {
        if (carrier.status !== HttpUtility.HTTP_OK || !this.mergeUserData(data)) {
          this.handleErrorResponse(carrier.status);
          failed?.();
          return;
        }
        writeLog(
          `User specifics data loaded successfully. User Groups: ${this.Model.UserGroups.value.length}, Score: ${String(this.Model.Score.value)}`,
        );
        nextStep(data);
      },
    });
  }

  /**
   * Merges the user groups, bets and score of a user-data document, all or nothing: every part is checked
   * before any is applied, so a broken answer leaves the model as it was.
   */
  private mergeUserData(data: unknown): boolean {
    if (!isDocument(data)) {
      writeLog('The user data answer is not a document.');
      return false;
    }
    const { UserGroups: groups, Bets: bets, Score: score } = data;
    const refusal = (reason: string): false => {
      writeLog(`The user data answer could not be read: ${reason}`);
      return false;
    };
    // A score of another JSON type is converted when that loses nothing, else the known score stays.
    const taken = score === undefined ? 'keep' : convertPrimitive('number?', score);
    if (bets !== undefined && bets !== null && !isDocument(bets)) return refusal('Bets is not a record');
    const trial = newSportsModel();
    if (groups !== undefined) {
      const checked = update(trial, { UserGroups: groups }, this.MappingRules);
      if (!checked.ok) return refusal(checked.error);
    }
    if (isDocument(bets)) {
      const checked = mapBets(bets, trial);
      if (!checked.ok) return refusal(checked.error);
    }
    if (groups !== undefined) update(this.Model, { UserGroups: groups }, this.MappingRules);
    if (isDocument(bets)) mapBets(bets, this.Model);
    if (taken !== 'keep') this.Model.Score.value = taken.take as number | null;
    return true;
  }

  saveModelsToStorage(): void {
    writeLog('Models saved to local Storage');
    const store = getPlatform().store;
    store.setItem(StorageKeys.MODEL, toJson(this.Model));
    store.setItem(StorageKeys.USER, toJson(this.User));
    store.setItem(StorageKeys.SETTINGS, toJson(this.Settings));
  }

  /**
   * Marks the group that holds the earliest match not yet finished as the current one: while a group
   * stage or a match day split over several days is still being played, that round, not the next one.
   * None when every match has finished.
   */
  setCurrentGroup(): void {
    const now = getPlatform().clock.now();
    const groups = this.Model.Groups.value;
    const position = currentGroupPosition(groups.map(progressOf), now);
    groups.forEach((group, i) => {
      group.IsCurrent.value = i === position;
    });
  }

  // ---- messages -------------------------------------------------------------------------------------

  /** Shows one error message per run (until the home page's refresh); later failures only log. */
  handleErrorResponse(statusCode: number): void {
    if (this.NoInternetConnectionAlreadyShowed) {
      writeLog('Already showed that no internet connection could be established.');
      return;
    }
    this.NoInternetConnectionAlreadyShowed = true;
    writeLog(`Handling unexpected error response: ${statusCode}`);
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
  ): void {
    saveBets(this, bets, viewModel, errorCallback, settled);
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
    getPlatform().dialog.show({ text, caption: '', okText: Texts.localize('ok'), showCancel: false });
  }

  /** The home page's refresh: clears the one-message flag and reloads configuration and data. */
  refresh(viewModel: BusyIndicatorOwner | undefined): void {
    this.NoInternetConnectionAlreadyShowed = false;
    this.loadConfiguration(() => {
      getPlatform().scheduler.defer(() => {
        this.runCascade(viewModel);
      });
    });
  }

  // ---- texts and artwork ----------------------------------------------------------------------------

  /** Takes the culture from the device; it replaces the stored one. */
  setCurrentCulture(): void {
    Texts.setCurrentCulture(this.User.Principal.CurrentCulture);
  }

  /** Gives every team (the model's when none are passed) its localized name and its jersey class. */
  localizeTeams(teams?: readonly ImageClassRecord[]): void {
    const list: readonly (ImageClassRecord & { Name?: unknown; LocalizedName?: unknown })[] =
      teams ?? this.Model.Teams.value;
    createJerseyClasses(list);
    for (const team of list) {
      const name = Texts.localize(textOf(team.Name));
      // Like the image class: an existing observable keeps its bindings, a plain field gets one.
      if (team.LocalizedName instanceof Signal) team.LocalizedName.value = name;
      else team.LocalizedName = signal(name);
    }
  }

  setNewsFeeds(): void {
    Texts.setNewsFeeds(currentValues(this.Configuration).NewsFeeds);
  }

  loadTeamNames(): void {
    Texts.loadTeamNames(this.Configuration.TeamNames.value, {
      sendRequest,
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
    getPathFromLocalFile(key, successCallback, errorCallback);
  }

  /** Sends the telemetry event of the end of a stay in the foreground. */
  reportSessionEnd(): void {
    const seconds = (getPlatform().clock.now() - this.SessionStart) / 1000;
    AppTelemetry.trackEvent('Session End!', {}, { TIME: Math.floor(seconds + 0.5) });
  }

  resumeSession(): void {
    this.SessionStart = getPlatform().clock.now();
  }
}
