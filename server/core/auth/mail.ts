import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createTransport } from 'nodemailer';
import { AppError } from '../../../protocol/errors.ts';
import type { Config } from '../../config.ts';
import { randomId } from './secrets.ts';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../private-dir.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The action links the mail carries, so tests need not parse the text. */
  links: string[];
}

export interface OutboxMessage extends Mail {
  /** ISO time of sending. */
  time: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

/** SMTP when configured; otherwise one JSON file per message under DATA_DIR/outbox. */
export function createMailer(config: Pick<Config, 'smtpUrl' | 'mailFrom' | 'dataDir'>, now: () => number = Date.now): Mailer {
  if (config.smtpUrl) {
    const transport = createTransport(config.smtpUrl);
    return {
      async send(mail) {
        try {
          await transport.sendMail({ from: config.mailFrom, to: mail.to, subject: mail.subject, text: mail.text, html: mail.html });
        } catch (err) {
          // The SMTP address holds a password: only the failure itself is logged.
          console.error('❌ mail not sent:', (err as Error).message);
          throw new AppError('unavailable', 'The email could not be sent. Try again later.');
        }
      },
      close: () => transport.close(),
    };
  }
  const dir = outboxDir(config.dataDir);
  return {
    async send(mail) {
      mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
      const t = now();
      const message: OutboxMessage = { ...mail, time: new Date(t).toISOString() };
      // The links carry live codes: readable by the owner only, like a mailbox.
      writeFileSync(join(dir, `${t}-${randomId(8)}.json`), JSON.stringify(message, null, 2), { mode: PRIVATE_FILE_MODE });
    },
    close() {},
  };
}

/** Every message in the outbox, oldest first. */
export function readOutbox(dataDir: string): OutboxMessage[] {
  const dir = outboxDir(dataDir);
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json'));
  } catch {
    return [];
  }
  names.sort((a, b) => parseInt(a, 10) - parseInt(b, 10) || a.localeCompare(b));
  return names.map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as OutboxMessage);
}
