// Renders a component inside the app's providers with a fresh query cache.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/frame/queryClient';
import { ToastProvider } from '@/ui/toast';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function AppProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <ToastProvider>{children}</ToastProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

// Each cache a test rendered with, and what to undo with it when the test ends.
const rendered = new Map<QueryClient, (() => void)[]>();

/** Has the cache emptied when the test ends, after running `teardown` (subscriptions). */
export function trackClient(client: QueryClient, teardown?: () => void): QueryClient {
  const teardowns = rendered.get(client) ?? [];
  if (teardown) teardowns.push(teardown);
  rendered.set(client, teardowns);
  return client;
}

/** Empties every cache a test rendered with, so no retention timer outlives the test. */
export function clearRenderedClients(): void {
  for (const [client, teardowns] of rendered) {
    for (const teardown of teardowns) teardown();
    client.clear();
  }
  rendered.clear();
}

export function renderWithApp(
  ui: ReactElement,
  { client = createQueryClient(), ...options }: RenderOptions & { client?: QueryClient } = {},
) {
  trackClient(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders client={client}>{children}</AppProviders>
  );
  return { client, ...render(ui, { wrapper, ...options }) };
}
