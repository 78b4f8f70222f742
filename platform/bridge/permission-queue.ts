/*
 * Android shows one permission dialog at a time and answers a request made while one is open
 * at once with nothing; the permissions plugin then also drops the earlier request's callback,
 * so that promise would never settle. Every call that may open a permission dialog (the
 * permissions plugin, the notification plugin's request, a file write that asks for storage)
 * waits here for the one before it.
 */

let last: Promise<unknown> = Promise.resolve();

export function oneDialogAtATime<T>(ask: () => Promise<T>): Promise<T> {
  const turn = last.then(ask, ask);
  last = turn.catch(() => undefined);
  return turn;
}
