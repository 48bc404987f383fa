import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { simpleParser } from 'mailparser';
import { startMailCatcher, type MailCatcher } from '../mail/mailCatcher';
import { eventually } from './eventually';

export interface ReceivedMail {
  to: string;
  from: string;
  subject: string;
  text: string;
}

/** The real development mail server, on a free port, keeping what it receives in a folder of its own. */
export class Mailbox {
  private catcher: MailCatcher | null = null;

  private constructor(
    readonly folder: string,
    private port: number,
  ) {}

  static async open(): Promise<Mailbox> {
    const mailbox = new Mailbox(mkdtempSync(join(tmpdir(), 'velmo-mail-')), 0);
    await mailbox.start();
    return mailbox;
  }

  get url(): string {
    return `smtp://127.0.0.1:${this.port}`;
  }

  /** Starts again on the port it had, as a mail server that comes back after an outage. */
  async start(): Promise<void> {
    this.catcher = await startMailCatcher(this.folder, this.port);
    this.port = this.catcher.port;
  }

  async stop(): Promise<void> {
    await this.catcher?.close();
    this.catcher = null;
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }

  /** Every message received so far, in the order they arrived. */
  async messages(): Promise<ReceivedMail[]> {
    const files = readdirSync(this.folder)
      .filter((name) => name.endsWith('.eml'))
      .sort();
    return Promise.all(
      files.map(async (name) => {
        const parsed = await simpleParser(readFileSync(join(this.folder, name)));
        return {
          to: parsed.to && !Array.isArray(parsed.to) ? parsed.to.text : '',
          from: parsed.from?.text ?? '',
          subject: parsed.subject ?? '',
          text: parsed.text ?? '',
        };
      }),
    );
  }

  /** Resolves with every message once at least `count` have arrived. */
  async waitFor(count: number): Promise<ReceivedMail[]> {
    const arrived = async () => readdirSync(this.folder).filter((name) => name.endsWith('.eml')).length;
    await eventually(arrived, (received) => received >= count);
    return this.messages();
  }
}

/** The code of a reset link in a message's text. */
export function resetCodeIn(text: string): string {
  const code = /\/reset-password\?code=([A-Za-z0-9_-]+)/.exec(text)?.[1];
  if (!code) throw new Error(`no reset link in:\n${text}`);
  return code;
}
