// One /healthz request, for the denial tests and the watch that runs beside them in a process
// of its own (which must not load the socket client the denial support brings).
import { get } from 'node:http';

/** One /healthz request on a connection of its own; its status code. */
export function healthz(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = get(`${url}/healthz`, { agent: false }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode ?? 0));
    });
    req.once('error', reject);
  });
}
