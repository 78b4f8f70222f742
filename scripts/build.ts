// `npm run build`: builds the pages into WWW_DIR and stamps them, so `npm start` does not build again.
import { loadConfig } from '../server/config.ts';
import { buildPages } from './pages-build.ts';

const { wwwDir } = loadConfig(process.env);
await buildPages(wwwDir, 'info');
console.log(`Built the pages into ${wwwDir}`);
