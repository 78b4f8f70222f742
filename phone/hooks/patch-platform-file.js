// What each after-prepare hook does: run a text patch over one file that Cordova generated in the
// Android platform. A patch returns the new text (the same text when it is already applied, so
// the hooks may run after every prepare) or an Error saying why it does not fit, which stops
// the prepare rather than building an app without the change.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

/** The manifest Cordova generates for the app, which two of the hooks patch. */
const MANIFEST = 'platforms/android/app/src/main/AndroidManifest.xml';

/** Applies `patch` to the platform file at `relativePath` of the project, when there is one. */
function patchPlatformFile(context, relativePath, patch) {
  const file = path.join(context.opts.projectRoot, relativePath);
  if (!fs.existsSync(file)) return;
  const text = fs.readFileSync(file, 'utf8');
  const patched = patch(text);
  if (patched instanceof Error) throw patched;
  if (patched !== text) fs.writeFileSync(file, patched);
}

module.exports = { patchPlatformFile, MANIFEST };
