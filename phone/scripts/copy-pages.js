// Copies the built pages (the repository's dist/) into the www/ of each app (pos/ and order/),
// replacing what was there, so an app never ships a page left over from an earlier build, and
// names in each copy the shop's server (SERVER_URL): the apps load their pages from the web
// view's own origin, so the pages cannot find their server by where they came from.
'use strict';
const fs = require('node:fs');
const path = require('node:path');
const { URL } = require('node:url');

/** The classic script beside the pages that hands them the server's origin; a stand-in on the web. */
const SERVER_URL_FILE = 'server-url.js';
// A name, never a bare LAN address: no public authority certifies one, so the app could not trust it.
const EXAMPLE = 'such as https://shop.example or https://till.shop.example:8443';

/** The origin SERVER_URL names; throws with what is wrong otherwise. The value is never echoed: it might hold a password. */
function serverOrigin(raw) {
  const text = (raw ?? '').trim();
  if (text === '') throw new Error(`Give the shop server's address in SERVER_URL, ${EXAMPLE}: the app's pages reach no server without it.`);
  let url = null;
  try {
    url = new URL(text);
  } catch {
    // Reported below with every other malformed address.
  }
  if (url?.protocol === 'http:') {
    throw new Error(`SERVER_URL must be an https address, ${EXAMPLE}: the app's pages are served over https, and the web view refuses plain http from them.`);
  }
  if (url?.protocol !== 'https:' || url.username || url.password || !/^https:\/\/[^/?#]+\/?$/i.test(text)) {
    throw new Error(`SERVER_URL must be the server's origin alone (scheme, host and port; no path, query or user), ${EXAMPLE}.`);
  }
  return url.origin;
}

function serverUrlScript(origin) {
  return `// Written when the pages were packaged for the phone app: the server they talk to.\nwindow.TOVRANI_SERVER_URL = ${JSON.stringify(origin)};\n`;
}

/** The app projects beside this script's folder; each gets the whole set of pages. */
const APPS = ['pos', 'order'];

/** Replaces each app's www/ with the pages built into `dist`, naming the server at `serverUrl`; returns its origin. */
function copyPagesIntoApps({ dist, phone, serverUrl }) {
  // Checked before anything is removed: a refused address or a missing build leaves every app's copy as it was.
  const origin = serverOrigin(serverUrl);
  if (!fs.existsSync(path.join(dist, 'pos', 'index.html'))) {
    throw new Error(`No built pages in ${dist}: run "npm run build" in the repository first.`);
  }
  for (const app of APPS) {
    const www = path.join(phone, app, 'www');
    fs.rmSync(www, { recursive: true, force: true });
    // The precompressed copies are for the web server; the app reads its files straight from the APK.
    fs.cpSync(dist, www, { recursive: true, filter: (src) => !/\.(br|gz)$/.test(src) });
    fs.writeFileSync(path.join(www, SERVER_URL_FILE), serverUrlScript(origin));
  }
  return origin;
}

module.exports = { copyPagesIntoApps, APPS, SERVER_URL_FILE };

// `--check` only judges SERVER_URL: `npm run pages` asks it before the build replaces dist/.
if (require.main === module) {
  const dist = path.resolve(__dirname, '..', '..', 'dist');
  const phone = path.resolve(__dirname, '..');
  try {
    if (process.argv.includes('--check')) {
      serverOrigin(process.env.SERVER_URL);
    } else {
      const origin = copyPagesIntoApps({ dist, phone, serverUrl: process.env.SERVER_URL });
      console.log(`Copied the pages from ${dist} into ${APPS.map((app) => `${app}/www`).join(' and ')}; they talk to ${origin}`);
    }
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
