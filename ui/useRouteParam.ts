// A dynamic segment of the screen's own route ("[sku]", "[uid]"), as the router took it from
// the path: percent-decoded exactly once. `useLocalSearchParams` decodes the value a second
// time, which turns an sku such as "A%20B" into "A B" and one holding a lone "%" into an error.
import { useRoute } from 'expo-router';

/** The segment's value, or undefined when the route carries none (or an empty one). */
export function useRouteParam(name: string): string | undefined {
  const params: unknown = useRoute().params;
  if (typeof params !== 'object' || params === null) return undefined;
  const value: unknown = (params as Record<string, unknown>)[name];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}
