// Expo's own reading of the app config (app.config.js over app.json), run by its CLI in a fresh
// Node process that sees only the build settings a test gives it (no .env file, no network).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { BuildSettingName } from '@/buildSettings';

const PROJECT_ROOT = path.join(__dirname, '..', '..');
const EXPO_CLI = path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');

export type SettingValues = Partial<Record<BuildSettingName, string>>;

/** The environment of a fresh Node process that sees `settings` and no other EXPO_PUBLIC_* variable. */
function buildEnvironment(settings: SettingValues): NodeJS.ProcessEnv {
  return { PATH: process.env.PATH, HOME: process.env.HOME, NODE_ENV: 'production', EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', ...settings };
}

/**
 * `expo config --json` of the given type: "public" is the config the app is built with,
 * "introspect" adds what the config plugins write into the native project (`_internal.modResults`).
 */
export function expoConfig(type: 'public' | 'introspect', settings: SettingValues = {}) {
  const run = spawnSync(process.execPath, [EXPO_CLI, 'config', '--json', '--type', type], {
    cwd: PROJECT_ROOT,
    env: buildEnvironment(settings),
    encoding: 'utf8',
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}
