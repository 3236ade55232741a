import { text } from '../../core/Localization';
import type { MailComposer } from '../../platform/types';

/** The one feedback mail of the app: recipient, subject, body and device-status heading from the catalogue. */
export function startFeedbackMail(mail: MailComposer): void {
  mail.compose(text('mailTo'), text('feedbackSubject'), text('feedbackBody'), text('mailDeviceStatus'));
}
