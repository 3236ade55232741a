// The push registration document; members in the order the service reads them.
import { TagModel } from './AuthenticationModel';
import { construct } from './records/Construction';
import { RecordModel } from './records/RecordModel';

export class NotificationModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = { Tags: TagModel };

  ApplicationId = '';
  /** The push channel's token, percent-encoded. */
  DeviceToken = '';
  Platform = '';
  RegisterTileMessage = false;
  Language = '';
  UtcOffset: number | null = null;
  NotificationType = '';
  MatchId = '';
  Tags: TagModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}
