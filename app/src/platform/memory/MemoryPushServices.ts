import type { LiveTileOptions, LiveTiles, PlatformError, PushChannel, Scheduler } from '../types';

interface TokenRequest {
  readonly channelName: string;
  readonly alert: boolean;
  readonly androidSenderId: string;
  readonly amazonSenderId: string;
}

type TokenOutcome = { readonly token: string; readonly provider: string } | { readonly error: PlatformError };

/** Answers token requests with `outcome` (a working channel by default) and records them. */
export class MemoryPushChannel implements PushChannel {
  readonly requests: TokenRequest[] = [];
  outcome: TokenOutcome = { token: 'memory-device-token', provider: 'memory' };

  constructor(private readonly scheduler: Scheduler) {}

  requestToken(
    channelName: string,
    alert: boolean,
    androidSenderId: string,
    amazonSenderId: string,
    success: (deviceToken: string, providerName: string) => void,
    error: (error: PlatformError) => void,
  ): void {
    this.requests.push({ channelName, alert, androidSenderId, amazonSenderId });
    const outcome = this.outcome;
    this.scheduler.defer(() => {
      if ('error' in outcome) error(outcome.error);
      else success(outcome.token, outcome.provider);
    });
  }
}

/** Keeps the tiles created; a second tile with the same identifier fails as a real start screen does. */
export class MemoryLiveTiles implements LiveTiles {
  readonly tiles = new Map<string, LiveTileOptions>();
  readonly attempts: LiveTileOptions[] = [];
  /** When set, every creation fails with this text. */
  failWith: string | undefined;

  constructor(private readonly scheduler: Scheduler) {}

  create(
    options: LiveTileOptions,
    success: (message: string) => void,
    error: (message: string) => void,
  ): void {
    this.attempts.push(options);
    const failure = this.failWith ?? (this.tiles.has(options.tileId) ? 'Tile already pinned' : undefined);
    if (failure === undefined) this.tiles.set(options.tileId, options);
    this.scheduler.defer(() => {
      if (failure === undefined) success('Tile created');
      else error(failure);
    });
  }
}
