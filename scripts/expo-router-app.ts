// What the app's code takes from expo-router, each from the file that defines it. The bundle
// rules (bundle-rules.js) answer the app's own imports of "expo-router" with this module: the
// package's index also loads an experimental stack, the standard-navigation adapters, platform
// colour helpers and form-sheet screens, none of which the app uses. Types still come from the
// index. Every name the app imports must be here (tests/bundleRules.test.ts checks them).
export {
  useGlobalSearchParams,
  useLocalSearchParams,
  useNavigationContainerRef,
  usePathname,
  useRootNavigation,
  useRootNavigationState,
  useRouter,
  useSegments,
} from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Tabs } from 'expo-router/build/layouts/Tabs';
export { Link, Redirect } from 'expo-router/build/link/Link';
export { useRoute } from 'expo-router/build/react-navigation/core/useRoute';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useNavigation } from 'expo-router/build/useNavigation';
