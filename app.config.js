// The app's manifest for one fleet: app.json's common part, with the names, store
// identifiers, icon and push credentials of the fleet whose settings file FLEET_ENV names
// (README, "Your fleet"). Without FLEET_ENV it is the demonstration app. A production
// build refuses to start without the company's identity and its own identifiers.
const { loadFleetEnv, checkProductionIdentity } = require('./scripts/fleetEnv');

module.exports = ({ config }) => {
  loadFleetEnv();
  checkProductionIdentity();
  const env = process.env;
  if (env.EXPO_PUBLIC_BACKEND_MODE === 'production') {
    const missing = ['FLEET_ANDROID_PACKAGE', 'FLEET_IOS_BUNDLE_ID'].filter((key) => !env[key]);
    if (missing.length > 0)
      throw new Error(`a production build needs the app's own store identifiers: set ${missing.join(', ')} in the fleet's settings file`);
  }
  const name = env.FLEET_APP_NAME || env.EXPO_PUBLIC_COMPANY_BRAND || config.name;
  const slug =
    env.FLEET_APP_SLUG ||
    (env.FLEET_ENV
      ? name
          .toLowerCase()
          .normalize('NFD')
          .replace(/[^a-z0-9]+/g, '-')
          .replace(/^-|-$/g, '')
      : config.slug);
  const icon = env.FLEET_ICON || config.icon;
  return {
    ...config,
    name,
    slug,
    ...(icon ? { icon } : {}),
    ios: {
      ...config.ios,
      bundleIdentifier: env.FLEET_IOS_BUNDLE_ID || config.ios.bundleIdentifier,
      ...(env.FLEET_IOS_GOOGLE_SERVICES_FILE ? { googleServicesFile: env.FLEET_IOS_GOOGLE_SERVICES_FILE } : {}),
    },
    android: {
      ...config.android,
      package: env.FLEET_ANDROID_PACKAGE || config.android.package,
      ...(icon ? { adaptiveIcon: { foregroundImage: icon, backgroundColor: '#FFFFFF' } } : {}),
      ...(env.FLEET_ANDROID_GOOGLE_SERVICES_FILE ? { googleServicesFile: env.FLEET_ANDROID_GOOGLE_SERVICES_FILE } : {}),
    },
    web: { ...config.web, name, ...(icon ? { favicon: icon } : {}) },
    extra: { ...config.extra, ...(env.FLEET_EAS_PROJECT_ID ? { eas: { projectId: env.FLEET_EAS_PROJECT_ID } } : {}) },
  };
};
