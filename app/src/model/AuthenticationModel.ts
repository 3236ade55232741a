// The user and the device-side records about the user: profile, principal with its claims, group members.
import { avatarBaseUrl } from './ModelSettings';
import { avatarAddress, countryShort, textFlagIsSet } from './Derivations';
import { construct } from './records/Construction';
import { RecordModel, type FieldKind } from './records/RecordModel';

/** A flag field whose default is the text "false": documents carry either the text or a real flag. */
const textFlag: FieldKind = 'any';

/** The credentials: every member becomes a request header of the same name. */
class ClaimModel extends RecordModel {
  Authorization = '';

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

export class PrincipalModel extends RecordModel {
  static override readonly kinds = { IsLoggedIn: textFlag };

  CurrentCulture = '';
  Username = '';
  IsLoggedIn: boolean | string = 'false';
  Pin = '';
  Name = '';
  DeviceName = '';
  Claims = new ClaimModel();

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }

  /** Registered and confirmed: both the PIN and the authorization text are known. */
  get IsAuthenticated(): boolean {
    return this.Pin !== '' && this.Claims.Authorization !== '';
  }

  get CountryShort(): string | null {
    return countryShort(this.CurrentCulture);
  }
}

export class ProfileModel extends RecordModel {
  static override readonly kinds = { HasConfirmedEmail: textFlag, HasReviewedApp: textFlag };

  Country = '';
  Email = '';
  Surname = '';
  Forename = '';
  Salutation = '';
  Tag = '';
  HasConfirmedEmail: boolean | string = 'false';
  Zubaren: number | null = null;
  HasReviewedApp: boolean | string = 'false';
  /** Wallpapers and ringtones the user has paid for, named as the service names them ("wallpaper:BRA"). */
  Purchases: string[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }

  /**
   * Whether the user counts as having rated the app: the default text "false" is a non-empty text, so only
   * a real false from the service lets the rating reward go out.
   */
  get HasReviewed(): boolean {
    return textFlagIsSet(this.HasReviewedApp);
  }
}

export class AuthenticationProviderModel extends RecordModel {
  LoginUrl = '';
  Name = '';

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }

  get FormattedLoginUrl(): string {
    return this.Name === 'Windows Live™ ID' ? `${this.LoginUrl}&pcexp=false` : this.LoginUrl;
  }
}

export class AuthenticationProvidersModel extends RecordModel {
  static override readonly items = { AuthenticationProviderModels: AuthenticationProviderModel };

  AuthenticationProviderModels: AuthenticationProviderModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

class FriendshipModel extends RecordModel {
  Username = '';
  UserId = '';

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

export class FriendshipsModel extends RecordModel {
  static override readonly items = {
    SentInvitations: FriendshipModel,
    Friends: FriendshipModel,
    Invitations: FriendshipModel,
  };

  SentInvitations: FriendshipModel[] = [];
  Friends: FriendshipModel[] = [];
  Invitations: FriendshipModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

class FollowerModel extends RecordModel {
  UserId = '';
  Username = '';

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** The user: stored under "User" and sent whole by the registration requests. Members in this order. */
export class UserModel extends RecordModel {
  static override readonly items = {
    Friends: FriendshipModel,
    Invitations: FriendshipModel,
    SentInvitations: FriendshipModel,
    Followers: FollowerModel,
  };

  CurrentAuthenticationProvider = new AuthenticationProviderModel();
  Profile = new ProfileModel();
  Principal = new PrincipalModel();
  Friends: FriendshipModel[] = [];
  Invitations: FriendshipModel[] = [];
  SentInvitations: FriendshipModel[] = [];
  Followers: FollowerModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** A member of a user group. */
export class UserRankingModel extends RecordModel {
  static override readonly unwrapsData = true;

  ScoreSum: number | null = null;
  Username = '';
  Country = '';
  /** Equal scores share a rank (1, 1, 3); 0 until the service names it. */
  Rank = 0;
  /** The line's place in the whole group: a jump between two lines marks lines the service left out. */
  Position = 0;

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }

  get CountryShort(): string | null {
    return countryShort(this.Country);
  }

  get AvatarUrl(): string {
    return avatarAddress(avatarBaseUrl.value, this.Username);
  }
}

export class TagModel extends RecordModel {
  static override readonly unwrapsData = true;

  Value = '';

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

class ImageModel extends RecordModel {
  ID = '';

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

class SoundModel extends RecordModel {
  ID = '';

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** Downloadable content; nothing builds it today, it is carried for documents that hold it. */
export class ContentModel extends RecordModel {
  static override readonly items = { Images: ImageModel, Sounds: SoundModel };

  Images: ImageModel[] = [];
  Sounds: SoundModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}
