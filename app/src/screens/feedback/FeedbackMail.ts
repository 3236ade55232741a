import { text } from '../../core/Localization';
import { getPlatform } from '../../core/Runtime';

/** The one feedback mail of the app: recipient, subject, body and device-status heading from the catalogue. */
export function startFeedbackMail(): void {
  getPlatform().mail.compose(
    text('mailTo'),
    text('feedbackSubject'),
    text('feedbackBody'),
    text('mailDeviceStatus'),
  );
}
