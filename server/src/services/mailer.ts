/*
 * Delivers one-time-code mails through one interface, either appended to a local file or handed to
 * an SMTP server. A failed write or delivery rejects `send`, so the caller decides what happens to
 * the code.
 */
import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface OneTimeCodeMail {
  to: string;
  subject: string;
  text: string;
  code: string;
}

export interface Mailer {
  send(mail: OneTimeCodeMail): Promise<void>;
}

/** Without SMTP the mails land in DATA_DIR/outbox.jsonl, one JSON object a line. */
export class OutboxMailer implements Mailer {
  constructor(private readonly file: string) {}

  async send(mail: OneTimeCodeMail): Promise<void> {
    await mkdir(path.dirname(this.file), { recursive: true });
    const line = JSON.stringify({ ...mail, sent_at: new Date().toISOString() });
    // The mode applies only when the append creates the file; an existing one keeps its
    // permissions.
    await appendFile(this.file, `${line}\n`, { mode: 0o600 });
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(mail: OneTimeCodeMail): Promise<void> {
    // `code` is not passed on, so the recipient sees it only if the subject or text contains it.
    await this.transport.sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text });
  }
}
