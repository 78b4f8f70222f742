// `npm start`: the pages are built first when they are missing or older than their sources,
// then the server starts as server/main.ts starts it.
import { loadConfig } from '../server/config.ts';
import { ensurePagesBuilt } from './pages-build.ts';

const { wwwDir } = loadConfig(process.env);
if (await ensurePagesBuilt(wwwDir)) console.log(`Built the pages into ${wwwDir}`);
await import('../server/main.ts');
