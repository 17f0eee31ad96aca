// The Android permissions, read from what the real build step writes. `expo prebuild` turns the
// app config into the native project (offline, from the SDK's own template), and autolinking
// names the native libraries whose manifests Gradle merges into the app's. What the app uses:
// the network, biometrics (USE_FINGERPRINT for Android 7 and 8), notifications, haptics and the
// photo-library save; the pickers are the system's own and need no permission.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig, type AndroidManifest } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

type Permission = { name: string; maxSdkVersion?: string; tools?: string };

let project = '';
let appManifest: AndroidManifest;
let libraryManifests: AndroidManifest[] = [];

function node(script: string, args: string[]): string {
  return execFileSync(process.execPath, [path.join(ROOT, 'node_modules', script), ...args], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: 'pipe',
  });
}

/** The source folders of every native library autolinking adds to the Android build. */
function autolinkedSourceDirs(): string[] {
  const autolinking = 'expo-modules-autolinking/bin/expo-modules-autolinking.js';
  const expoModules = JSON.parse(node(autolinking, ['resolve', '--platform', 'android', '--json'])) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const reactNative = JSON.parse(node(autolinking, ['react-native-config', '--platform', 'android', '--json'])) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    ...new Set([
      ...expoModules.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
      ...Object.values(reactNative.dependencies).flatMap((dep) => (dep.platforms.android ? [dep.platforms.android.sourceDir] : [])),
    ]),
  ];
}

function permissionsOf(manifest: AndroidManifest): Permission[] {
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => {
    const attributes = $ as Record<string, string | undefined>;
    const permission: Permission = { name: attributes['android:name'] ?? '' };
    if (attributes['android:maxSdkVersion']) permission.maxSdkVersion = attributes['android:maxSdkVersion'];
    const tools = attributes['tools:node'] ?? attributes['tools:replace'];
    if (tools) permission.tools = tools;
    return permission;
  });
}

const short = (name: string) => name.replace('android.permission.', '');

beforeAll(async () => {
  project = mkdtempSync(path.join(tmpdir(), 'dezidedi-prebuild-'));
  for (const file of ['app.json', 'app.config.js', 'buildSettings.js', 'config.ts', 'package.json']) copyFileSync(path.join(ROOT, file), path.join(project, file));
  for (const folder of ['plugins', 'assets', 'node_modules']) symlinkSync(path.join(ROOT, folder), path.join(project, folder));
  node('expo/bin/cli', ['prebuild', '--platform', 'android', '--no-install', '--template', './node_modules/expo/template.tgz']);

  appManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(project, MANIFEST));
  // Libraries from Maven (React Native's own, Firebase's for push) are fetched by Gradle and
  // cannot be read here; every library of node_modules can.
  const libraries = autolinkedSourceDirs()
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
  libraryManifests = await Promise.all(libraries.map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)));
}, 120_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android build’s permissions', () => {
  it('declares exactly what the app uses, and removes what the template, plugins and libraries would add', () => {
    expect(permissionsOf(appManifest).map((p) => ({ ...p, name: short(p.name) }))).toEqual([
      { name: 'CAMERA', tools: 'remove' },
      { name: 'INTERNET' },
      { name: 'READ_EXTERNAL_STORAGE', tools: 'remove' },
      { name: 'READ_MEDIA_VISUAL_USER_SELECTED', tools: 'remove' },
      { name: 'RECEIVE_BOOT_COMPLETED', tools: 'remove' },
      { name: 'RECORD_AUDIO', tools: 'remove' },
      { name: 'SYSTEM_ALERT_WINDOW', tools: 'remove' },
      { name: 'USE_BIOMETRIC' },
      { name: 'USE_FINGERPRINT' },
      { name: 'VIBRATE' },
      // Up to Android 10 only, over the libraries' own limit (Android 12).
      { name: 'WRITE_EXTERNAL_STORAGE', maxSdkVersion: '29', tools: 'android:maxSdkVersion' },
    ]);
  });

  it('leaves the release build, libraries merged in, with the permissions the app uses only', () => {
    const app = permissionsOf(appManifest);
    const removed = new Set(app.filter((p) => p.tools === 'remove').map((p) => p.name));
    const merged = new Set([...app, ...libraryManifests.flatMap(permissionsOf)].map((p) => p.name));
    const release = [...merged].filter((name) => !removed.has(name)).map(short).sort();

    // The libraries' own manifests were read: the notification permission comes only from one.
    expect(libraryManifests.length).toBeGreaterThan(10);
    expect(release).toEqual(['INTERNET', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE']);
  });

  it('keeps the legacy storage model, which Android 10 needs for the photo-library save', () => {
    // Android 11 and later ignore it; on Android 10 the save writes into the shared Pictures folder.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest);
    expect(application.$['android:requestLegacyExternalStorage']).toBe('true');
  });
});
