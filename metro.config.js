const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Keep the bundler away from the backend's data, build output and test artefacts.
config.resolver.blockList = [/\/\.data\/.*/, /\/dist\/.*/, /\/test-results\/.*/, /\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = config;
