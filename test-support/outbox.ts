// The mail outbox of a server in test mode, and its links followed as a browser would.
import type { OutboxMessage } from '../server/core/auth/mail.ts';

/** The mails the server (an App or a TestServer) has sent so far, oldest first; only those to `to` when given. */
export async function outbox(server: { url: string }, to?: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${server.url}/api/test/outbox`);
  const { messages } = (await res.json()) as { messages: OutboxMessage[] };
  return to === undefined ? messages : messages.filter((m) => m.to === to);
}

/** The newest link mailed (to `to` when given); the mail is in the outbox once its request has been answered. */
export async function lastLink(server: { url: string }, to?: string): Promise<string> {
  const mails = await outbox(server, to);
  if (mails.length === 0) throw new Error(`no mail${to === undefined ? '' : ` to ${to}`}`);
  return mails[mails.length - 1].links[0];
}

/** Presses the button of a mailed link's page: the link itself only shows the page. */
export function pressLinkButton(link: string, extra: Record<string, string> = {}): Promise<Response> {
  const u = new URL(link);
  const form = new URLSearchParams({ mode: u.searchParams.get('mode') ?? '', oobCode: u.searchParams.get('oobCode') ?? '', ...extra });
  return fetch(new URL('/auth/action', u), { method: 'POST', body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
}
