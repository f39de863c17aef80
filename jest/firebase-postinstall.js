// Replaces, under Jest, every import written exactly `./postinstall.mjs`, whichever package makes
// it.
module.exports = { getDefaultsFromPostinstall: () => undefined };
