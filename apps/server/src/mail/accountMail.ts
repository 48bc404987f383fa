import type { OutgoingMail, ReplacingMail } from './outbox';

/** The group's name, as every message signs it. */
const GROUP = 'Velmo';
const IF_NOT_YOU =
  `If this was not you, choose a new password at once with "Forgot password?" on the sign-in screen of the ` +
  `${GROUP} app, or ask at any ${GROUP} restaurant.`;

interface Guest {
  id: number;
  first_name: string;
  email: string;
}

const signed = (...paragraphs: string[]) => [...paragraphs, GROUP].join('\n\n') + '\n';

/** The reset link, which works once and for 30 minutes; it carries the code and nothing else about the guest. */
/** The kind of the reset e-mail in the outbox. */
export const PASSWORD_RESET_KIND = 'passwordReset';

export function passwordResetMail(guest: Guest, link: string): ReplacingMail {
  return {
    guestId: guest.id,
    kind: PASSWORD_RESET_KIND,
    recipient: guest.email,
    subject: `Reset your ${GROUP} password`,
    body: signed(
      `Hello ${guest.first_name},`,
      `to choose a new password for your ${GROUP} account, open this link within 30 minutes:`,
      link,
      'The link works once. If you did not ask for it, you can ignore this message: your password stays as it is.',
    ),
  };
}

export function passwordChangedMail(guest: Guest): OutgoingMail {
  return {
    guestId: guest.id,
    kind: 'passwordChanged',
    recipient: guest.email,
    subject: `Your ${GROUP} password was changed`,
    body: signed(
      `Hello ${guest.first_name},`,
      `the password of your ${GROUP} account was just changed, and the other devices signed in to it were signed out.`,
      IF_NOT_YOU,
    ),
  };
}

/** Sent to the old address and to the new one, so that the owner hears of it wherever the account now points. */
export function emailChangedMails(guest: Guest, newEmail: string): OutgoingMail[] {
  const body = signed(
    `Hello ${guest.first_name},`,
    `the e-mail address of your ${GROUP} account was just changed from ${guest.email} to ${newEmail}. You now sign ` +
      'in with the new address, and our messages go there.',
    IF_NOT_YOU,
  );
  const subject = `The e-mail address of your ${GROUP} account was changed`;
  return [guest.email, newEmail].map((recipient) => ({
    guestId: guest.id,
    kind: 'emailChanged',
    recipient,
    subject,
    body,
  }));
}

/** The account is gone by the time this leaves, so the message names no guest. */
export function accountDeletedMail(guest: Guest): OutgoingMail {
  return {
    guestId: null,
    kind: 'accountDeleted',
    recipient: guest.email,
    subject: `Your ${GROUP} account was deleted`,
    body: signed(
      `Hello ${guest.first_name},`,
      `your ${GROUP} account was just deleted, with its points, rewards and Loyalty Dollars. We will send you ` +
        'nothing more.',
      `If this was not you, ask at any ${GROUP} restaurant.`,
    ),
  };
}
