// Stands in for the phone shell's runtime. Packaging the pages for the phone replaces this file
// with the shell's own cordova.js; in a browser it does nothing, so the bridge falls back.
