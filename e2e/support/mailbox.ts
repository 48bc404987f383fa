import { expect } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export interface ReceivedMail {
  to: string;
  subject: string;
  text: string;
}

interface ParsedMail {
  to?: { text: string } | { text: string }[];
  subject?: string;
  text?: string;
}

/** The server's own mail parser, as its tests read the development mail server's files. */
function parser(): (source: Buffer) => Promise<ParsedMail> {
  const requireFromServer = createRequire(join(process.env.E2E_SERVER_DIR ?? '', 'package.json'));
  return (requireFromServer('mailparser') as { simpleParser: (source: Buffer) => Promise<ParsedMail> }).simpleParser;
}

async function received(): Promise<ReceivedMail[]> {
  const folder = process.env.E2E_MAIL_DIR ?? '';
  const parse = parser();
  const names = readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .sort();
  return Promise.all(
    names.map(async (name) => {
      const mail = await parse(readFileSync(join(folder, name)));
      return {
        to: mail.to && !Array.isArray(mail.to) ? mail.to.text : '',
        subject: mail.subject ?? '',
        text: mail.text ?? '',
      };
    }),
  );
}

/** Waits for the count-th message of this subject to the address to arrive at the mail server, and answers it. */
export async function mailTo(address: string, subject: string, count = 1): Promise<ReceivedMail> {
  let mine: ReceivedMail[] = [];
  await expect
    .poll(async () => {
      mine = (await received()).filter((mail) => mail.to === address && mail.subject === subject);
      return mine.length;
    })
    .toBeGreaterThanOrEqual(count);
  return mine[count - 1] as ReceivedMail;
}

/** The one link in a message. */
export function linkIn(mail: ReceivedMail): string {
  const [link, ...others] = mail.text.match(/https?:\/\/\S+/g) ?? [];
  expect(others).toEqual([]);
  expect(link).toBeDefined();
  return link ?? '';
}
