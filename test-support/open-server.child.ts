// A bare server in a process of its own, every rule open, for tests that kill it from outside.
import { loadConfig } from '../server/config.ts';
import { createServer } from '../server/app.ts';
import { allowAll } from '../server/core/rules/types.ts';

const app = await createServer(loadConfig(process.env), { rules: allowAll });
console.log(`listening at ${app.url}`);
