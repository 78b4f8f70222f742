// Background mode 0.7.3 builds the intent that brings the app back when its notice is tapped
// with PendingIntent.FLAG_UPDATE_CURRENT alone. Since API 31 every PendingIntent must say
// whether it is mutable, and one that does not throws: the app stops the moment it goes to the
// background with `resume` on, which the point of sale always sets. The intent is never changed
// after it is made, so it is marked immutable.
//
// Cordova copies the plugin's Java source into the platform when the plugin is installed; this
// hook runs after every prepare and edits that copy. It changes exactly one line and leaves an
// already patched file alone, so it may run any number of times.
'use strict';
const { patchPlatformFile } = require('./patch-platform-file.js');

const PATCH = {
  plugin: 'cordova-plugin-background-mode',
  version: '0.7.3',
  /** Where the file sits inside the plugin package. */
  source: 'src/android/ForegroundService.java',
  /** Where cordova-android puts it in the platform. */
  platformCopy: 'platforms/android/app/src/main/java/de/appplant/cordova/plugin/background/ForegroundService.java',
  from: '                    PendingIntent.FLAG_UPDATE_CURRENT);',
  to: '                    PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);',
};

/** The patched text, or an Error saying why the patch does not fit this file. */
function applyPatch(text) {
  if (text.includes(PATCH.to)) return text;
  const at = text.indexOf(PATCH.from);
  if (at < 0 || text.indexOf(PATCH.from, at + 1) >= 0) {
    return new Error(`${PATCH.plugin}: expected exactly one "${PATCH.from.trim()}" in ${PATCH.source}; is the plugin still at ${PATCH.version}?`);
  }
  return text.slice(0, at) + PATCH.to + text.slice(at + PATCH.from.length);
}

module.exports = function immutableResumeIntent(context) {
  patchPlatformFile(context, PATCH.platformCopy, applyPatch);
};
module.exports.PATCH = PATCH;
module.exports.applyPatch = applyPatch;
