import nodemailer from 'nodemailer';

/** One message as the worker hands it over. */
export interface MailEnvelope {
  to: string;
  subject: string;
  text: string;
}

/** Where the outbox's messages leave the server. */
export interface MailTransport {
  send(message: MailEnvelope): Promise<void>;
  close(): void;
}

/**
 * SMTP through nodemailer, one connection per message. Every wait is bounded by `timeoutMs`, kept well inside the
 * outbox's claim, so that no other instance can take over a message this one is still sending.
 */
export function smtpTransport(url: string, from: string, timeoutMs: number): MailTransport {
  const transport = nodemailer.createTransport(
    { url, connectionTimeout: timeoutMs, greetingTimeout: timeoutMs, socketTimeout: timeoutMs },
    { from },
  );
  return {
    send: async ({ to, subject, text }) => {
      await transport.sendMail({ to, subject, text, textEncoding: 'quoted-printable' });
    },
    close: () => transport.close(),
  };
}
