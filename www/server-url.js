// Stands in for the phone app's server address. Packaging the pages for the phone replaces this
// file with one naming the shop's server; on the web it sets nothing, so the pages talk to the
// server they came from.
