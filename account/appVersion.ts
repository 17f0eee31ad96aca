import * as Application from 'expo-application';

/** "v1.4.0 · build 42": the installed version name and build number, with fallbacks. */
export function appVersionLine(): string {
  const name = Application.nativeApplicationVersion || '0.1.0';
  const build = Application.nativeBuildVersion || '—';
  return `v${name} · build ${build}`;
}
