/*
 * Offers two ways to deliver the same mail behind one interface: one appends it to an array in
 * memory, the other hands it to nodemailer over SMTP.
 */
import nodemailer, { type Transporter } from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

interface OutboxEntry extends Mail {
  /** ISO 8601 UTC. */
  time: string;
}

/** Keeps mails in memory for a developer to read at /dev/mail; the newest few hundred are enough. */
export class DevOutbox implements Mailer {
  readonly entries: OutboxEntry[] = [];

  constructor(
    private readonly clock: () => number,
    private readonly limit = 500,
  ) {}

  send(mail: Mail): Promise<void> {
    this.entries.push({ ...mail, time: new Date(this.clock()).toISOString() });
    // Drops from the front, so the oldest go first: with a limit of 500, the 501st mail removes
    // one entry.
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return Promise.resolve();
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(mail: Mail): Promise<void> {
    // Awaited without a catch, so a failed delivery rejects the caller's promise.
    await this.transport.sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text });
  }
}
