import * as SplashScreen from 'expo-splash-screen';

// The native splash is cosmetic: a failure to hold or release it must never stop start-up.
function ignoring(call: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(call()).catch(() => undefined);
  } catch {
    // ignored
  }
}

export function holdNativeSplash(): void {
  ignoring(() => SplashScreen.preventAutoHideAsync());
}

export function releaseNativeSplash(): void {
  ignoring(() => SplashScreen.hideAsync());
}
