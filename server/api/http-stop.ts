import type { Server } from 'node:http';

/**
 * Makes `server` stoppable without cutting anyone off: the returned function stops taking
 * connections and resolves once the requests already being answered are done. Node keeps an
 * answered keep-alive connection open until its idle timeout, so each answer given while
 * stopping closes the connections that have gone idle.
 */
export function gentleStop(server: Server): () => Promise<void> {
  let stopping = false;
  const closeIdle = () => setImmediate(() => server.closeIdleConnections());
  server.on('request', (_req, res) => {
    res.once('close', () => {
      if (stopping) closeIdle();
    });
  });
  return () =>
    new Promise<void>((resolve) => {
      stopping = true;
      server.close(() => resolve());
      server.closeIdleConnections();
    });
}
