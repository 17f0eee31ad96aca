// The operator's remote config: the signed-in tab bar and the launch popup, merged over
// built-in defaults. The server may reorder, relabel, re-icon and hide tabs, never add or
// remove one; anything of the wrong shape falls back to the default.
import { useQuery } from '@tanstack/react-query';
// One file per glyph: the set's index would bundle every icon it has.
import Bell from 'lucide-react-native/icons/bell';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Gift from 'lucide-react-native/icons/gift';
import Heart from 'lucide-react-native/icons/heart';
import Home from 'lucide-react-native/icons/house';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Package from 'lucide-react-native/icons/package';
import QrCode from 'lucide-react-native/icons/qr-code';
import Settings from 'lucide-react-native/icons/settings';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Star from 'lucide-react-native/icons/star';
import Trophy from 'lucide-react-native/icons/trophy';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import Wallet from 'lucide-react-native/icons/wallet';
import type { LucideIcon } from 'lucide-react-native';

import { APP_CONFIG_STALE_MS, queryKeys } from '@/api/queryKeys';
import { getPublicSettings, type PublicSettings } from '@/api/settings';
import { isNonEmptyText, isObject } from '@/api/validate';
import { CADDY_TAB_ROUTES, type CaddyTabRoute } from '@/ui/tabRoutes';

export const ICON_REGISTRY = {
  Home,
  QrCode,
  Wallet,
  ShoppingBag,
  Users,
  Bell,
  Gift,
  Star,
  Heart,
  Trophy,
  CreditCard,
  Package,
  MessageSquare,
  Settings,
  User,
} as const satisfies Record<string, LucideIcon>;

type IconName = keyof typeof ICON_REGISTRY;

function isIconName(name: unknown): name is IconName {
  // Own keys only: "constructor" or "toString" must not reach the prototype.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICON_REGISTRY, name);
}

/** The glyph for a configured icon name; "Home" for an empty or unknown name. */
export function resolveIcon(name: string | null | undefined): LucideIcon {
  return isIconName(name) ? ICON_REGISTRY[name] : ICON_REGISTRY.Home;
}

type RouteTabKey<R> = R extends `/(caddy)/${infer K}` ? K : never;

/** A tab's key is its route name inside the signed-in group. */
export type TabKey = RouteTabKey<CaddyTabRoute>;

export type TabConfig = {
  key: TabKey;
  label: string;
  /** A name of `ICON_REGISTRY`; an unknown name is kept and drawn as "Home". */
  icon: string;
  visible: boolean;
};

type PopupConfig = {
  enabled: boolean;
  id: string;
  title: string;
  body: string;
  imageUrl: string;
  linkUrl: string;
  linkLabel: string;
  dismissible: boolean;
};

type AppConfig = {
  tabs: readonly TabConfig[];
  popup: PopupConfig;
};

// The one list of built-in tab looks; the order and the keys come from the swipe routes, so
// the default bar and the swipe order cannot drift apart.
const TAB_LOOKS: { readonly [K in TabKey]: { label: string; icon: IconName } } = {
  home: { label: '홈', icon: 'Home' },
  qr: { label: 'QR', icon: 'QrCode' },
  wallet: { label: '지갑', icon: 'Wallet' },
  shop: { label: '쇼핑', icon: 'ShoppingBag' },
  community: { label: '커뮤니티', icon: 'Users' },
};

function tabKeyOf(route: CaddyTabRoute): TabKey {
  return route.slice('/(caddy)/'.length) as TabKey;
}

export const DEFAULT_TABS: readonly TabConfig[] = Object.freeze(
  CADDY_TAB_ROUTES.map((route) => {
    const key = tabKeyOf(route);
    return Object.freeze({ key, ...TAB_LOOKS[key], visible: true });
  }),
);

export const DEFAULT_POPUP_LINK_LABEL = '자세히 보기';

const DEFAULT_POPUP: PopupConfig = Object.freeze({
  enabled: false,
  id: '',
  title: '',
  body: '',
  imageUrl: '',
  linkUrl: '',
  linkLabel: DEFAULT_POPUP_LINK_LABEL,
  dismissible: true,
});

export const DEFAULT_CONFIG: AppConfig = Object.freeze({
  tabs: DEFAULT_TABS,
  popup: DEFAULT_POPUP,
});

function isTabKey(value: unknown): value is TabKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(TAB_LOOKS, value);
}

function nonEmptyText(value: unknown): string | null {
  return isNonEmptyText(value) ? value : null;
}

/** The server's tab list over the defaults: always the five keys, each once. */
export function mergeTabs(serverTabs: unknown): readonly TabConfig[] {
  if (!Array.isArray(serverTabs) || serverTabs.length === 0) return DEFAULT_TABS;
  const taken = new Set<TabKey>();
  const tabs: TabConfig[] = [];
  for (const entry of serverTabs) {
    if (!isObject(entry) || !isTabKey(entry.key) || taken.has(entry.key)) continue;
    const key = entry.key;
    const look = TAB_LOOKS[key];
    tabs.push({
      key,
      label: nonEmptyText(entry.label) ?? look.label,
      icon: nonEmptyText(entry.icon) ?? look.icon,
      visible: entry.visible !== false,
    });
    taken.add(key);
  }
  for (const tab of DEFAULT_TABS) {
    if (!taken.has(tab.key)) tabs.push(tab);
  }
  return tabs;
}

/** Field by field: a given value of the right type wins, also "" or false. */
function mergePopup(serverPopup: unknown): PopupConfig {
  const popup: PopupConfig = { ...DEFAULT_POPUP };
  if (!isObject(serverPopup)) return popup;
  for (const field of Object.keys(DEFAULT_POPUP) as (keyof PopupConfig)[]) {
    const value = serverPopup[field];
    if (typeof value !== typeof DEFAULT_POPUP[field]) continue;
    Object.assign(popup, { [field]: value });
  }
  return popup;
}

/** The public settings answer (or none yet) as the app's config. */
export function mergeAppConfig(settings: PublicSettings | null | undefined): AppConfig {
  const appConfig: unknown = isObject(settings) ? settings.app_config : undefined;
  if (!isObject(appConfig)) return DEFAULT_CONFIG;
  return { tabs: mergeTabs(appConfig.tabs), popup: mergePopup(appConfig.popup) };
}

/** The current config; every caller shares the one cached request. */
export function useAppConfig(): { config: AppConfig } {
  const { data } = useQuery({
    queryKey: queryKeys.appConfig,
    queryFn: getPublicSettings,
    staleTime: APP_CONFIG_STALE_MS,
    retry: 1,
    select: mergeAppConfig,
  });
  return { config: data ?? DEFAULT_CONFIG };
}
