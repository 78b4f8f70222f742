import type { WebSocket } from 'ws';
import { MAX_DOC_BYTES } from '../../protocol/messages.ts';
import type { Role } from '../core/caller.ts';

/*
 * How large a message each caller may send over the socket. A frame past its sender's cap
 * closes the socket (1009) as soon as its length is read, before any of it is kept, decoded
 * or parsed: a guest, or an account that costs nothing but a sign-up, cannot make the server
 * hold and parse megabytes.
 */

/**
 * Largest message of all, the staff's. The biggest record the pages write is a banner picture
 * as a data address: 400 pixels wide at any height, up to 9.2 MB for the tallest picture a
 * browser draws (measured; a 1080 x 1080 slide is at most 0.7 MB).
 */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

/** A guest's pages only listen, query and say hello: small messages. */
export const GUEST_MESSAGE_BYTES = 64 * 1024;

/**
 * What a message holds beside the one document it may carry: the request's fields, collection
 * and id (up to 1500 bytes each), version checks, and the tags values wear on the wire.
 */
const ENVELOPE_BYTES = 64 * 1024;

/** A customer's, verified or not: one document at its cap (a long address list) and its envelope. */
export const ACCOUNT_MESSAGE_BYTES = MAX_DOC_BYTES + ENVELOPE_BYTES;

export function messageCapOf(role: Role): number {
  switch (role) {
    case 'staff':
      return MAX_MESSAGE_BYTES;
    case 'customer':
    case 'unverified':
      return ACCOUNT_MESSAGE_BYTES;
    case 'guest':
      return GUEST_MESSAGE_BYTES;
  }
}

/**
 * The part of a socket that reads its frames. `ws` takes one cap for every socket of a server
 * (`maxPayload`) and checks it against each frame's length as the frame's head arrives, before
 * it buffers the payload; it offers no way to change the cap of one open socket, so the cap is
 * set on that socket's reader, which checks every later frame against it.
 */
interface FrameReader {
  _maxPayload: number;
}

/** From the next frame on, `ws` takes messages of at most `bytes` and closes the socket (1009) on a larger one. */
export function capMessages(ws: WebSocket, bytes: number): void {
  const reader = (ws as unknown as { _receiver?: Partial<FrameReader> })._receiver;
  // A `ws` that keeps its cap elsewhere must not leave every socket at the staff's cap unnoticed.
  if (typeof reader?._maxPayload !== 'number') throw new Error('This version of ws keeps no per-socket message cap where message-caps.ts sets it');
  reader._maxPayload = bytes;
}
