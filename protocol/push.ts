// What the game service's web pushes carry, shared by the service and the app's service worker.

/** The provider name a browser's push subscription is registered with. */
export const WEB_PUSH_PROVIDER = 'WebPush';

/** Where the service answers its public push key (the application server key of the subscriptions). */
export const PUSH_KEY_PATH = '/Api/Notification/PushKey';

export interface PushKeyDocument {
  /** URL-safe base64 of the uncompressed P-256 public key. */
  publicKey: string;
}

type PushMessageKind = 'goal' | 'kickoff' | 'result' | 'reminder' | 'tile';

/** The JSON payload of one push message. */
export interface PushMessage {
  kind: PushMessageKind;
  title: string;
  body: string;
  /** Notifications with the same tag replace each other on the device. */
  tag: string;
  /** The match the message is about; "" for the prediction reminder. */
  matchId: string;
  /**
   * The app page a tap opens ("openBets" for the prediction reminder). Absent: the match's details, or
   * today's matches when the message is about no match.
   */
  page?: string;
}

/** The page the prediction reminder opens: the player's open predictions. */
export const REMINDER_PAGE = 'openBets';
