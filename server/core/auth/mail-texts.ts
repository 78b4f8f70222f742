/*
 * Composes the two account mails, each as plain text and as markup with the same content. Nothing
 * is sent here: the caller hands the result to a mailer, and the link is repeated in `links` for
 * direct reading.
 */
import { html } from './html.ts';
import type { Mail } from './mail.ts';

const BRAND = 'Tovrani';

export function verificationMail(to: string, link: string, displayName: string | null): Mail {
  // A null or empty name gives just "Hello,". The greeting stays unescaped because it also goes
  // into the plain text; the html tag escapes it for the markup.
  const hello = displayName ? `Hello ${displayName},` : 'Hello,';
  return {
    to,
    subject: `Verify your email for ${BRAND}`,
    text: `${hello}\n\nFollow this link to verify your email address:\n${link}\n\nIf you didn't ask to verify this address, you can ignore this email.\n\nThanks,\nYour ${BRAND} team\n`,
    html: html`<p>${hello}</p><p>Follow this link to verify your email address.</p><p><a href="${link}">${link}</a></p><p>If you didn't ask to verify this address, you can ignore this email.</p><p>Thanks,<br>Your ${BRAND} team</p>`.text,
    links: [link],
  };
}

export function resetMail(to: string, link: string): Mail {
  return {
    to,
    subject: `Reset your password for ${BRAND}`,
    text: `Hello,\n\nFollow this link to reset your ${BRAND} password for your ${to} account:\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n\nThanks,\nYour ${BRAND} team\n`,
    html: html`<p>Hello,</p><p>Follow this link to reset your ${BRAND} password for your ${to} account.</p><p><a href="${link}">${link}</a></p><p>If you didn't ask to reset your password, you can ignore this email.</p><p>Thanks,<br>Your ${BRAND} team</p>`.text,
    links: [link],
  };
}
