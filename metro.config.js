const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Keep the bundler away from the backend, its data, build output and test artefacts
// of this project (only at the project's root: packages have dist/ folders of their own).
const escape = (s) => s.replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&');
const root = escape(__dirname + path.sep);
config.resolver.blockList = ['.data', 'dist', 'test-results', 'server', 'e2e', 'bench', 'scripts'].map(
  (dir) => new RegExp(`^${root}${escape(dir)}([/\\\\].*)?$`),
);
module.exports = config;
