import type { Page } from 'playwright-core';
import type { ErrorCode } from '../../protocol/errors.ts';
import type { ClientMessage, ServerMessage } from '../../protocol/messages.ts';

/**
 * What becomes of one message the page sends: it goes on to the server, it is answered here
 * with `{t:'err'}` as the server would refuse it, or it is kept back until the test releases it.
 */
export type SocketVerdict = 'pass' | 'hold' | { fail: ErrorCode; message: string };

export interface SocketGate {
  /** Sends on to the server, in the order they came, the messages held so far. */
  release(): void;
}

/**
 * Puts the test between the page's backend connection and the real server: `decide` sees each
 * message the page sends, parsed, and says what becomes of it; the server's own messages reach
 * the page untouched. Set up before the page opens, so that its first connection is caught.
 */
export async function interceptSocket(page: Page, decide: (msg: ClientMessage) => SocketVerdict): Promise<SocketGate> {
  const held: (() => void)[] = [];
  await page.routeWebSocket(/\/api\/socket/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => {
      const msg = JSON.parse(String(m)) as ClientMessage;
      const verdict = decide(msg);
      if (verdict === 'pass') server.send(m);
      else if (verdict === 'hold') held.push(() => server.send(m));
      else {
        const refusal: ServerMessage = { t: 'err', ref: msg.ref, error: { code: verdict.fail, message: verdict.message } };
        ws.send(JSON.stringify(refusal));
      }
    });
  });
  return { release: () => held.splice(0).forEach((send) => send()) };
}
