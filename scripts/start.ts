// `npm start`: serves the pages that `npm run build` left in WWW_DIR, then starts the server as
// server/main.ts starts it. It builds nothing: a server installed without the development
// dependencies (`npm ci --omit=dev`) has no Vite to build with.
import { loadConfig } from '../server/config.ts';
import { pagesAreBuilt } from './pages-build.ts';

const { wwwDir } = loadConfig(process.env);
if (!pagesAreBuilt(wwwDir)) {
  console.error(`❌ No built pages in ${wwwDir}: run \`npm run build\` first (it needs the development dependencies)`);
  process.exit(1);
}
await import('../server/main.ts');
