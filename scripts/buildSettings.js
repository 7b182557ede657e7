// The build settings: each from the environment variable of its name, else its default in app.settings.json.
// app.config.ts bakes them into the app; metro.config.js keys the transform cache with them.
const crypto = require('crypto');
const defaults = require('../app.settings.json');

/** @returns {Record<keyof typeof defaults, string>} */
function resolvedSettings(env = process.env) {
  return /** @type {Record<keyof typeof defaults, string>} */ (
    Object.fromEntries(Object.keys(defaults).map((name) => [name, env[name] ?? defaults[name]]))
  );
}

/** A short hash of the resolved settings. */
function settingsHash(env = process.env) {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify(resolvedSettings(env)))
    .digest('hex')
    .slice(0, 16);
}

module.exports = { resolvedSettings, settingsHash };
