// A bare server for the durability test: every rule open, killed from outside.
import { loadConfig } from '../../config.ts';
import { createServer } from '../../app.ts';
import { allowAll } from '../rules/types.ts';

const app = await createServer(loadConfig(process.env), { rules: allowAll });
console.log(`listening at ${app.url}`);
