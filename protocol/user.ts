// Documents of the user controller: the user record with its profile, principal and claims.
import type { Identifier } from './sports';

/**
 * A flag whose default is the four-letter text "false" rather than the boolean: stored and sent documents
 * carry that text until the service answers with a real boolean.
 */
type TextDefaultFlag = boolean | string;

/** The user's data at the service: answer of "Load" and body of "Modify". */
export interface ProfileDocument {
  /** Two-letter country code in capitals. */
  Country: string;
  Email: string;
  Surname: string;
  Forename: string;
  Salutation: string;
  /** The gamer tag. */
  Tag: string;
  HasConfirmedEmail: TextDefaultFlag;
  /** Balance of the in-game currency. */
  Zubaren: number | null;
  HasReviewedApp: TextDefaultFlag;
  /**
   * What the user has bought, as `purchaseItem` names it; only the service's answer carries it (the body of
   * "Modify" may send it back, and it is ignored there).
   */
  Purchases?: string[];
}

/** The kinds of content the service sells. */
export type PurchaseKind = 'wallpaper' | 'ringtone';

/** How one bought file is named at the service: its kind and its team key, "wallpaper:BRA". */
export function purchaseItem(kind: PurchaseKind, teamKey: string): string {
  return `${kind}:${teamKey}`;
}

/** The longest team key a purchase may name. */
export const PURCHASE_KEY_MAX = 60;

/** Credentials: every member goes as a request header of the same name. */
interface ClaimDocument {
  Authorization: string;
}

interface PrincipalDocument {
  CurrentCulture: string;
  Username: string;
  IsLoggedIn: TextDefaultFlag;
  Pin: string;
  /** The app's name, set at registration. */
  Name: string;
  DeviceName: string;
  Claims: ClaimDocument;
}

interface AuthenticationProviderDocument {
  LoginUrl: string;
  Name: string;
}

export interface AuthenticationProvidersDocument {
  AuthenticationProviderModels: AuthenticationProviderDocument[];
}

interface FriendshipDocument {
  Username: string;
  UserId: Identifier;
}

export interface FriendshipsDocument {
  SentInvitations: FriendshipDocument[];
  Friends: FriendshipDocument[];
  Invitations: FriendshipDocument[];
}

interface FollowerDocument {
  UserId: Identifier;
  Username: string;
}

/** The whole user record: body of "Register", "CompleteRegistration" and "ResendPin"; stored under "User". */
export interface UserDocument {
  CurrentAuthenticationProvider: AuthenticationProviderDocument;
  Profile: ProfileDocument;
  Principal: PrincipalDocument;
  Friends: FriendshipDocument[];
  Invitations: FriendshipDocument[];
  SentInvitations: FriendshipDocument[];
  Followers: FollowerDocument[];
}

/**
 * Refusals the app tells apart by the whole answer body, compared exactly. Any other body of a failure is an
 * ordinary error.
 */
export const RefusalTexts = {
  UsernameInUse: 'The Username is already in use.',
  EmailInUse: 'The Email Address is already in use.',
  EmailAlreadyConfirmed: 'User has already a confirmed email.',
  RegistrationExpired: 'The Registration has expired.',
  PinMismatch: 'The PIN is not matching with the one from the email.',
} as const;

export type RefusalText = (typeof RefusalTexts)[keyof typeof RefusalTexts];
