const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withInlineRequiresOnWeb, withPaperIcons, withSingleBuilds } = require('./metro.resolver');

const config = withPaperIcons(
  withInlineRequiresOnWeb(withSingleBuilds(getDefaultConfig(__dirname))),
  path.join(__dirname, 'src', 'components', 'paperDefaultIcon'),
);

// The bundler writes the EXPO_PUBLIC_* values into the code it transforms (see
// src/constants/settings.ts) but does not key its transform cache on them: without the
// values in the cache version, a build would reuse code transformed for another build's
// settings and ship, say, a development server's address.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const publicEnvKey = createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);
// Nor on the code of our own Babel plugin (babel.config.js): an edited plugin must not meet
// code that its previous version transformed.
const pluginsKey = createHash('sha256')
  .update(fs.readFileSync(path.join(__dirname, 'scripts', 'babel-strip-debug-log.js')))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = [config.cacheVersion, `public-env-${publicEnvKey}`, `babel-plugins-${pluginsKey}`]
  .filter(Boolean)
  .join(':');

module.exports = config;
