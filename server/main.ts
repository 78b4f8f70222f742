import { loadConfig } from './config.ts';
import { createServer } from './app.ts';

const config = loadConfig(process.env);
const app = await createServer(config);
console.log(`Tovrani is running at ${app.url} (data in ${config.dataDir})`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
