import type { ActionName } from '../../../protocol';
import type { Platform } from '../platform/types';
import { callAction, type ActionInput, type ActionOptions } from './ActionCall';
import type { AppLog } from './AppLog';
import { ServiceAddresses } from './HttpUtility';
import { sendRequest, type RequestTransport, type ServiceRequest } from './ServiceRequest';

/**
 * The game service as one run reaches it: the application object holds one, built on the platform's
 * transport and the configuration's service address, and every request of the run goes through it.
 */
export class ServiceClient implements RequestTransport {
  readonly addresses: ServiceAddresses;

  constructor(
    readonly platform: Pick<Platform, 'http' | 'scheduler' | 'clock' | 'location'>,
    serviceUrl: () => string,
    readonly log: AppLog,
  ) {
    this.addresses = new ServiceAddresses(serviceUrl, platform.location);
  }

  /** Sends one request as `sendRequest` describes; bound, so that it may be handed on as a function. */
  readonly sendRequest = (request: ServiceRequest | undefined): void => {
    sendRequest(request, this);
  };

  /** Calls one action of the game service, as `callAction` describes. */
  callAction<N extends ActionName>(name: N, input: ActionInput<N>, options: ActionOptions): void {
    callAction(this, name, input, options);
  }
}

/** What a step that reports and asks the service needs of the application object. */
export interface ServiceUser {
  readonly log: AppLog;
  readonly service: ServiceClient;
}
