import nodemailer from 'nodemailer';

/** One message as the worker hands it over. */
export interface MailEnvelope {
  to: string;
  subject: string;
  text: string;
}

/** Where the outbox's messages leave the server. */
export interface MailTransport {
  /** Delivers the message; `signal` cuts the send off, closing the connection, wherever it has come to. */
  send(message: MailEnvelope, signal: AbortSignal): Promise<void>;
  close(): void;
}

/** A mail server on this machine, which the messages reach without crossing a network. */
function isThisMachine(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * SMTP through nodemailer, one connection per message. Every wait is bounded by `timeoutMs`, and the whole send by
 * the caller's signal. Messages carry
 * codes that open accounts: to a mail server on another machine they travel encrypted, by `smtps://` or, on
 * `smtp://`, by STARTTLS, which is then required rather than tried.
 */
export function smtpTransport(url: string, from: string, timeoutMs: number): MailTransport {
  const { protocol, hostname } = new URL(url);
  const transport = nodemailer.createTransport(
    {
      url,
      requireTLS: protocol === 'smtp:' && !isThisMachine(hostname),
      connectionTimeout: timeoutMs,
      greetingTimeout: timeoutMs,
      socketTimeout: timeoutMs,
    },
    { from },
  );
  return {
    send: async ({ to, subject, text }, signal) => {
      await transport.sendMail({ to, subject, text, textEncoding: 'quoted-printable', signal });
    },
    close: () => transport.close(),
  };
}
