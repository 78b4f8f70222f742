// The real server with its production rules in a process of its own, so that what the tests'
// clients do on their side never counts against the server's own responsiveness.
import { loadConfig } from '../server/config.ts';
import { createServer } from '../server/app.ts';

const app = await createServer(loadConfig(process.env));
console.log(`listening at ${app.url}`);
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
