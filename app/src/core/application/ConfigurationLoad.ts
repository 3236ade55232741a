// The configuration: the stored copy at once, the remote document in any case.
import type { ConfigurationModel } from '../../model/ConfigurationModel';
import { toJson } from '../../model/records/CurrentValues';
import type { Observable } from '../../model/records/RecordForms';
import type { Platform } from '../../platform/types';
import { loadImagesFromBlobInStorage } from '../Artwork';
import { resolveAgainst } from '../BuildSettings';
import { Constants, StorageKeys } from '../Constants';
import { HttpUtility } from '../HttpUtility';
import type { LoadedCallback } from '../ServiceRequest';
import { textOf } from './ApplicationRecords';
import { restoreStored } from './StoredCopies';
import type { ServiceUser } from '../ServiceClient';

/** What the caller does at each turn of a configuration load. */
interface ConfigurationLoadSteps {
  /** A configuration was taken, from the store or from the service. */
  taken(): void;
  /** The first time in this load that a configuration is known. */
  known(): void;
  failed(status: number): void;
  /** After the remote answer, good or bad. */
  answered(): void;
}

/**
 * Calls `known` once a configuration is known: at once from the stored copy, else on the first successful
 * remote answer. The remote document is asked for in any case.
 */
export function loadConfiguration(
  configuration: Observable<ConfigurationModel>,
  run: ServiceUser & { readonly platform: Pick<Platform, 'store' | 'location' | 'fileCache'> },
  steps: ConfigurationLoadSteps,
): void {
  const { platform, log, service } = run;
  let called = false;
  if (
    restoreStored(platform.store, log, StorageKeys.CONFIGURATION, configuration, undefined, 'Configuration')
  ) {
    log.write('Configuration loaded from local storage');
    steps.taken();
    called = true;
    steps.known();
  }

  const loaded: LoadedCallback = (data, carrier, textStatus, errorText) => {
    try {
      if (HttpUtility.isSuccess(carrier.status) && errorText === undefined && data !== null) {
        steps.taken();
        platform.store.setItem(StorageKeys.CONFIGURATION, toJson(configuration));
        if (!called) {
          called = true;
          steps.known();
        }
        loadImagesFromBlobInStorage(platform.fileCache, log, {
          TrikotsImageUrl: textOf(configuration.TrikotsImageUrl.value),
          StadiumsImageUrl: textOf(configuration.StadiumsImageUrl.value),
          MatchGroupsImageUrl: textOf(configuration.MatchGroupsImageUrl.value),
        });
      } else {
        log.write(`Error loading Configuration:${textStatus}, error:${errorText ?? 'the document is null'}`);
        steps.failed(carrier.status);
      }
    } finally {
      steps.answered();
    }
  };
  service.sendRequest({
    AbsoluteUrl: resolveAgainst(Constants.REMOTE_CONFIG_URL, platform.location.href()),
    Type: 'get',
    ResponseModel: configuration,
    cache: false,
    Loaded: loaded,
  });
}
