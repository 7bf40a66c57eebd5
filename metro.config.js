const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Keep the bundler away from the backend, its data, build output and test artefacts
// of this project (only at the project's root: packages have dist/ folders of their own).
const escape = (s) => s.replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&');
const root = escape(__dirname + path.sep);
config.resolver.blockList = [
  '.data',
  'dist',
  'dist-harness',
  'dist-native',
  'dist-tablet-menu',
  'test-results',
  'server',
  'e2e',
  'bench',
  'scripts',
].map((dir) => new RegExp(`^${root}${escape(dir)}([/\\\\].*)?$`));

// On the web the stack's interaction-manager module is replaced by a named import of the
// same export (src/platform/stackInteractionManager.ts), so that tree shaking can drop the
// parts of react-native-web the app does not use.
const stackInteractionManager = path.join(__dirname, 'src', 'platform', 'stackInteractionManager.ts');
const stackCard = `${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}Stack${path.sep}Card.js`;
// Likewise react-native-web's animated lists, which no screen draws, give way to a stand-in
// (src/platform/animatedListStandIn.ts) that keeps the virtualized lists out of the bundle.
const animatedListStandIn = path.join(__dirname, 'src', 'platform', 'animatedListStandIn.ts');
const animatedModule = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const animatedLists = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
// The navigation packages' colour library gives way to a stand-in that answers what they ask
// (src/platform/colorStandIn.ts): opacity, and the same colour at another opacity.
const colorStandIn = path.join(__dirname, 'src', 'platform', 'colorStandIn.ts');
const navigationPackage = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(navigationPackage)) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (platform === 'web' && moduleName === '../InteractionManager' && context.originModulePath.endsWith(stackCard)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  if (platform === 'web' && animatedLists.includes(moduleName) && context.originModulePath.endsWith(animatedModule)) {
    return { type: 'sourceFile', filePath: animatedListStandIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};
// Texts stay as UTF-8 in the bundle rather than escaped to ASCII (\u041f…): the dictionaries
// of languages with accents or another script compress much better. The pages and the
// backend name the scripts' encoding (utf-8).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false, comments: 'some' },
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};
// The browser tests' component harness is a build of its own: there `RootComponent.harness.tsx`
// stands in for the navigator. The bundler resolves it; no transform depends on it.
if (process.env.COMPONENT_HARNESS === '1') config.resolver.sourceExts = ['harness.tsx', ...config.resolver.sourceExts];
// The build's EXPO_PUBLIC_ values are written into the transformed modules: a build that sets
// any keeps its transforms apart, so that another build's cached modules (another backend,
// another switch) never stand in for its own.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
if (publicValues.length > 0) {
  const digest = require('node:crypto').createHash('sha256').update(publicValues.join('\n')).digest('hex').slice(0, 16);
  config.cacheVersion = `${config.cacheVersion ?? ''}:${digest}`;
}
module.exports = config;
