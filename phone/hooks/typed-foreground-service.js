// Types background mode's foreground service in the manifest Cordova generated: from API 34 a
// foreground service without a declared type stops the app the moment it goes to the
// background. Keeping the point of sale awake to ring for orders is no type Android names, so it
// is "specialUse", with the property that says what for; the service is started by the plugin
// alone, so it is not exported.
//
// Cordova re-adds each plugin's manifest entries at every prepare and takes an edited entry for
// a different one, so after a second prepare the manifest holds the plugin's untyped service
// beside the typed one. This hook writes the one typed service in place of all of them, so it
// may run any number of times.
'use strict';
const { patchPlatformFile, MANIFEST } = require('./patch-platform-file.js');

const SERVICE = 'de.appplant.cordova.plugin.background.ForegroundService';
const PURPOSE = 'Keeps the point of sale listening for new orders so that it rings for each one';
// A service element, empty or with its children (services do not nest; a quoted value may hold ">").
const SERVICES = /([ \t]*)<service\b((?:[^>"'/]|\/(?!>)|"[^"]*"|'[^']*')*)(?:\/>|>[\s\S]*?<\/service>)(\r?\n)?/g;
const NAMED = /\sandroid:name\s*=\s*(?:"([^"]*)"|'([^']*)')/;

function typedService(indent) {
  return [
    `${indent}<service android:exported="false" android:foregroundServiceType="specialUse" android:name="${SERVICE}">`,
    `${indent}    <property android:name="android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE" android:value="${PURPOSE}" />`,
    `${indent}</service>`,
  ].join('\n');
}

/** The manifest with exactly one, typed declaration of the service, or an Error when it declares none. */
function typeService(text) {
  let found = 0;
  const typed = text.replace(SERVICES, (whole, indent, attributes, newline = '') => {
    const name = NAMED.exec(attributes);
    if ((name?.[1] ?? name?.[2]) !== SERVICE) return whole;
    found += 1;
    return found === 1 ? typedService(indent) + newline : '';
  });
  if (found === 0) return new Error(`No <service android:name="${SERVICE}"> in ${MANIFEST}: did background mode stop declaring it?`);
  return typed;
}

module.exports = function typedForegroundService(context) {
  patchPlatformFile(context, MANIFEST, typeService);
};
module.exports.typeService = typeService;
