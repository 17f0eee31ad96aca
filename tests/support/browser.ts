// A real Chromium for tests of the pages the app generates: the system's own browser (Debian's
// "chromium" package), driven by playwright-core, which downloads nothing. A test that needs it
// fails when none is found; it never skips.
import { accessSync, constants } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The browser to drive: `CHROMIUM_PATH` when set, else the first Chromium on PATH. */
export function findChromium(env: Partial<Record<string, string>> = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser tests: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchChromium(): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium's sandbox refuses to start as root.
    args: asRoot ? ['--no-sandbox'] : [],
  });
}

export type LocalServer = {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** Stops the server, cutting the connections a held answer keeps open. */
  close(): Promise<void>;
};

/** Serves `handler` on a free port of 127.0.0.1 for the browser to load pages and scripts from. */
export async function serveLocally(handler: http.RequestListener): Promise<LocalServer> {
  const server = http.createServer(handler);
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Makes pages of `context` post to the app as they would inside the web view
 * (`window.ReactNativeWebView.postMessage`): every text they post lands in `sink`, parsed, in order.
 */
export async function recordWebViewMessages(context: BrowserContext, sink: unknown[]): Promise<void> {
  await context.exposeBinding('__recordMessage', (_source, text: unknown) => {
    sink.push(typeof text === 'string' ? JSON.parse(text) : { notText: text });
  });
  await context.addInitScript(() => {
    const w = window as unknown as {
      ReactNativeWebView: { postMessage(text: string): void };
      __recordMessage(text: string): void;
    };
    w.ReactNativeWebView = { postMessage: (text) => w.__recordMessage(text) };
  });
}

/** Polls `read` in real time until it gives something, or fails naming `what`. */
export async function waitFor<T>(read: () => T | undefined | false, what: string, timeoutMs = 5000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Lets anything still on its way arrive, then gives what the page posted. */
export async function settledMessages(page: Page, messages: unknown[]): Promise<unknown[]> {
  await page.evaluate(() => 0);
  await new Promise((resolve) => setTimeout(resolve, 150));
  return messages;
}
