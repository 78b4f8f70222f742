// `npm run build`: builds the pages into WWW_DIR and stamps them as finished, which `npm start` needs.
import { loadConfig } from '../server/config.ts';
import { buildPages } from './pages-build.ts';

const { wwwDir } = loadConfig(process.env);
await buildPages(wwwDir, 'info');
console.log(`Built the pages into ${wwwDir}`);
