import { Actions, type ActionDocuments, type ActionName } from '../../../protocol';
import type { MappingRules } from '../model/records/MappingRules';
import {
  sendRequest,
  type BusyIndicatorOwner,
  type LoadedCallback,
  type RequestTransport,
} from './ServiceRequest';

/** What an action takes: its body for a POST, its query for a GET. */
export type ActionInput<N extends ActionName> = ActionDocuments[N] extends { body: infer Body }
  ? Body
  : ActionDocuments[N] extends { query: infer Query }
    ? Query
    : never;

export interface ActionOptions {
  /** The principal's claims (its observable record or plain texts), sent as request headers. */
  readonly claims?: object;
  /**
   * The entity tag of the answer the caller keeps: a 304 then reaches `loaded` with status 304 and no data.
   */
  readonly validator?: string | undefined;
  /** The screen whose busy indicator runs while the request is under way. */
  readonly busy?: BusyIndicatorOwner | undefined;
  /** The observable record an answer is merged into, under `mapping`, before `loaded` is called. */
  readonly into?: { readonly record: object; readonly mapping?: MappingRules };
  /**
   * The outcome. The answer is what came over the wire, unchecked: each caller tests it for the shape of
   * the action's `answer` document (in `ActionDocuments`) it relies on.
   */
  readonly loaded: LoadedCallback;
}

/**
 * Calls one action of the game service: its address and method come from the protocol's table, its input is
 * the document the protocol names for it. The outcome goes to `loaded` as with `sendRequest`.
 */
export function callAction<N extends ActionName>(
  via: RequestTransport,
  name: N,
  input: ActionInput<N>,
  options: ActionOptions,
): void {
  const route = Actions[name];
  sendRequest(
    {
      Controller: route.controller,
      Action: route.action,
      Type: route.method,
      RequestParameter: input,
      ...(options.claims === undefined ? {} : { Headers: options.claims }),
      ...(options.busy === undefined ? {} : { ViewModel: options.busy }),
      ...(options.validator === undefined ? {} : { Validator: options.validator }),
      ...(options.into === undefined
        ? {}
        : {
            ResponseModel: options.into.record,
            ...(options.into.mapping === undefined ? {} : { Mapping: options.into.mapping }),
          }),
      Loaded: options.loaded,
    },
    via,
  );
}
