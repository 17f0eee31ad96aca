import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * "v1.0.0 · build 1": the version name and build number the installed build reports; where it
 * reports none, the app config's version and Android version code (else iOS build number),
 * and last the fallbacks.
 */
export function appVersionLine(): string {
  const config = Constants.expoConfig;
  const name = Application.nativeApplicationVersion || config?.version || '0.1.0';
  const build =
    Application.nativeBuildVersion || config?.android?.versionCode?.toString() || config?.ios?.buildNumber || '—';
  return `v${name} · build ${build}`;
}
