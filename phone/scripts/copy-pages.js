// Copies the built pages (the repository's dist/) into this project's www/, replacing what was
// there, so the app never ships a page left over from an earlier build.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const dist = path.resolve(__dirname, '..', '..', 'dist');
const www = path.resolve(__dirname, '..', 'www');

if (!fs.existsSync(path.join(dist, 'pos', 'index.html'))) {
  console.error(`No built pages in ${dist}: run "npm run build" in the repository first.`);
  process.exit(1);
}
fs.rmSync(www, { recursive: true, force: true });
// The precompressed copies are for the web server; the app reads its files straight from the APK.
fs.cpSync(dist, www, { recursive: true, filter: (src) => !/\.(br|gz)$/.test(src) });
console.log(`Copied the pages from ${dist} into ${www}`);
