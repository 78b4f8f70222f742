// Sets the application's legacy storage switch (requestLegacyExternalStorage) in the manifest
// Cordova generated: on API 29 an app writes into the shared Download folder by path only with
// it, and the bills are saved there. config.xml says why this is not one of its edit-configs.
//
// Runs after every prepare; the manifest Cordova keeps between prepares already holds the
// switch the second time, and it is written once, however often this runs.
'use strict';
const { patchPlatformFile, MANIFEST } = require('./patch-platform-file.js');

const SWITCH = 'android:requestLegacyExternalStorage';
// A start tag, quoted values and all (a value may hold ">").
const APPLICATION = /<application\b(?:[^>"']|"[^"]*"|'[^']*')*>/g;
const SET = new RegExp(`\\s${SWITCH}\\s*=\\s*(?:"[^"]*"|'[^']*')`);

/** The manifest with the switch on in its one <application> tag, or an Error when it has not exactly one. */
function applySwitch(text) {
  const tags = text.match(APPLICATION) ?? [];
  if (tags.length !== 1) return new Error(`Expected one <application> element in ${MANIFEST}, found ${tags.length}`);
  const [tag] = tags;
  const wanted = ` ${SWITCH}="true"`;
  const switched = SET.test(tag) ? tag.replace(SET, wanted) : tag.replace(/^<application\b/, `<application${wanted}`);
  return text.replace(tag, () => switched);
}

module.exports = function legacyExternalStorage(context) {
  patchPlatformFile(context, MANIFEST, applySwitch);
};
module.exports.applySwitch = applySwitch;
