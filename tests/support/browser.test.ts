/*
 * Checks how the browser lookup picks an executable, passing its own environment objects so the
 * machine's real PATH and settings play no part.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './browser';

describe('findChromium', () => {
  it('fails loudly, naming the fix, when no browser can be found', () => {
    expect(() => findChromium({ PATH: path.join(tmpdir(), 'no-such-dir') })).toThrow(
      /No Chromium found.*apt-get install -y chromium.*CHROMIUM_PATH/,
    );
  });

  it('takes the setting first, then the first executable Chromium on PATH', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'chromium-'));
    // Mode 0o644 has no execute bit, so this file is passed over although its name is tried before
    // google-chrome.
    writeFileSync(path.join(dir, 'chromium-browser'), '', { mode: 0o644 });
    writeFileSync(path.join(dir, 'google-chrome'), '#!/bin/sh\n', { mode: 0o755 });
    expect(findChromium({ PATH: dir })).toBe(path.join(dir, 'google-chrome'));
    // The configured path comes back without a look at the disk, so it need not exist.
    expect(findChromium({ PATH: dir, CHROMIUM_PATH: '/opt/chromium/chrome' })).toBe('/opt/chromium/chrome');
  });
});
