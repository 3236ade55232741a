// What the answer to the profile request means for the load cascade.
import { HttpUtility } from '../HttpUtility';
import type { TextStatus } from '../ServiceRequest';
import { isDocument } from './ApplicationRecords';
import type { AppLog } from '../AppLog';

/** `taken`: the cascade goes on; `signedOut`: the service no longer knows the credentials; else it stops. */
type ProfileAnswer = 'taken' | 'signedOut' | 'refused';

export function readProfileAnswer(
  data: unknown,
  status: number,
  textStatus: TextStatus,
  log: AppLog,
): ProfileAnswer {
  switch (status) {
    case HttpUtility.HTTP_UNAUTHORIZED:
      log.write('User is not authenticated.');
      return 'signedOut';
    case HttpUtility.HTTP_UNKNOWN_USER:
      log.write('User is not registered.');
      return 'refused';
    case HttpUtility.HTTP_OK:
      // A 200 whose profile could not be read ends the cascade as silently as any other failure here.
      return textStatus !== 'parsererror' && (data === undefined || isDocument(data)) ? 'taken' : 'refused';
    default:
      return 'refused';
  }
}
