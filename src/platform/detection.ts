import { Platform } from 'react-native';

/**
 * Which platform the app runs on, read once. Screens read these for look and layout
 * (a wider column on the web, a control a platform lacks); behaviour that differs by
 * platform lives in `.web.ts` / `.native.ts` modules of this folder instead. Outside
 * `src/platform` and `src/ui` nothing reads `Platform.OS` itself.
 */
export type PlatformName = typeof Platform.OS;

/** The platform's name as React Native gives it: "ios", "android", "web" … */
export const platformName: PlatformName = Platform.OS;

/** The web build (a browser). */
export const isWeb = platformName === 'web';

/** A phone or tablet build (not the web). */
export const isNative = !isWeb;

/** An iPhone or iPad. */
export const isIOS = platformName === 'ios';

/** An Android phone or tablet. */
export const isAndroid = platformName === 'android';
