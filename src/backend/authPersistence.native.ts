import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// The React Native build of the SDK adds this export; the shared typings do not list it.
const { getReactNativePersistence } = FirebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

/** The device keeps the sign-in in its key-value storage across restarts. */
export function authPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
