// Counts a screen's renders with Reassure, inside the real route table and the signed-in frame:
// the screen's route file is drawn through a stand-in that renders the real screen under
// Reassure's profiler. Counts only, never times: a count is the same on every machine.
import { cleanup } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen, type RenderedScreen, type ScreenParams } from '@/tests/support/screen';

// Quiet: Reassure's warnings are about timings, which counts do not use.
process.env.REASSURE_SILENT = 'true';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reassure = require('reassure') as typeof import('reassure');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rawConsole = require('node:console') as Console;

/** Reassure's one error line on the node flags that steady timings; counts need none. */
const TIMING_FLAGS_NOTICE = 'Measure code is running under incorrect Node.js configuration';

export type ScreenScenario = {
  params?: ScreenParams;
  /** Before each run: fresh answers on the fake backend. */
  beforeEach?: () => void;
  /** What the person does (or waits for) once the screen is drawn. */
  scenario: (view: RenderedScreen) => Promise<void>;
};

/** The route file that draws `route`: "/(caddy)/wallet/[id]" is "(caddy)/wallet/[id]". */
const routeFile = (route: string) => route.replace(/^\//, '');

/**
 * The render count of every run of `scenario` on `route` drawn by `Screen`. Runs after a
 * warm-up run; each run mounts the app afresh with a new query cache.
 */
export async function measureScreenRenders(
  route: string,
  Screen: ComponentType,
  { params, beforeEach, scenario }: ScreenScenario,
): Promise<number[]> {
  let view: RenderedScreen | null = null;
  reassure.configure({
    testingLibrary: {
      render: async (ui) => {
        view = await renderScreen(route, { params, routes: { [routeFile(route)]: () => ui } });
        return view;
      },
      cleanup: () => cleanup(),
    },
  });
  // Reassure writes it to Node's own console, past jest's.
  const consoleError = rawConsole.error.bind(rawConsole);
  const notice = jest.spyOn(rawConsole, 'error').mockImplementation((first: unknown, ...rest: unknown[]) => {
    if (typeof first === 'string' && first.includes(TIMING_FLAGS_NOTICE)) return;
    consoleError(first, ...rest);
  });
  try {
    const result = await reassure.measureRenders(<Screen />, {
      runs: 3,
      warmupRuns: 1,
      writeFile: false,
      beforeEach,
      scenario: async () => {
        if (!view) throw new Error('the screen was not drawn');
        await scenario(view);
      },
    });
    return result.counts;
  } finally {
    notice.mockRestore();
    reassure.resetToDefaults();
  }
}
