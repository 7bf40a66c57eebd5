const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Keep the bundler away from the backend, its data, build output and test artefacts
// of this project (only at the project's root: packages have dist/ folders of their own).
const escape = (s) => s.replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&');
const root = escape(__dirname + path.sep);
config.resolver.blockList = ['.data', 'dist', 'dist-harness', 'test-results', 'server', 'e2e', 'bench', 'scripts'].map(
  (dir) => new RegExp(`^${root}${escape(dir)}([/\\\\].*)?$`),
);
// The browser tests' component harness is a build of its own: there `RootComponent.harness.tsx`
// stands in for the navigator. The bundler resolves it; no transform depends on it.
if (process.env.COMPONENT_HARNESS === '1') config.resolver.sourceExts = ['harness.tsx', ...config.resolver.sourceExts];
module.exports = config;
