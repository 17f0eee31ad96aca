/*
 * Tests the remote config from the inside out: the built-in defaults, the pure merge functions,
 * the icon lookup, the settings request and finally the hook that joins them. The merge tests are
 * tables of malformed or partial server input beside the expected result. The request and hook
 * tests run against a fake backend whose replies are registered before the call or mount that
 * triggers the fetch. Hook tests each build their own query client, collected in a shared list and
 * cleared afterwards.
 */
import type { QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getPublicSettings } from '@/api/settings';
import {
  DEFAULT_CONFIG,
  DEFAULT_TABS,
  ICON_REGISTRY,
  mergeAppConfig,
  mergeTabs,
  resolveIcon,
  useAppConfig,
  type TabConfig,
} from '@/frame/appConfig';
import { createQueryClient } from '@/frame/queryClient';
import { SECURE_KEYS } from '@/security/secureStore';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { AppProviders } from '@/tests/support/render';
import { CADDY_TAB_ROUTES } from '@/ui/tabRoutes';

const backend = setupFakeBackend();
const SETTINGS = '/system/settings/public';

const keys = (tabs: readonly TabConfig[]) => tabs.map((tab) => tab.key);
/**
 * Builds an expected tab from its default, so a row states only what the server changed:
 * `tab('qr', { label: '첫째' })` still has the icon "QrCode" and is visible. The non-null assertion
 * holds because the defaults cover every tab key.
 */
const tab = (key: TabConfig['key'], over: Partial<TabConfig> = {}): TabConfig => ({
  ...DEFAULT_TABS.find((t) => t.key === key)!,
  ...over,
});

describe('built-in defaults', () => {
  it('lists the five tabs in the swipe order with their labels and icons', () => {
    // Compares with the swipe routes themselves, so a missing, extra or reordered tab fails here.
    expect(DEFAULT_TABS.map((t) => `/(caddy)/${t.key}`)).toEqual([...CADDY_TAB_ROUTES]);
    // Written out literally because `tab` derives from `DEFAULT_TABS` and could not reveal a wrong
    // default.
    expect(DEFAULT_TABS.map((t) => [t.key, t.label, t.icon, t.visible])).toEqual([
      ['home', '홈', 'Home', true],
      ['qr', 'QR', 'QrCode', true],
      ['wallet', '지갑', 'Wallet', true],
      ['shop', '쇼핑', 'ShoppingBag', true],
      ['community', '커뮤니티', 'Users', true],
    ]);
  });

  it('keeps the popup switched off with its default link label', () => {
    expect(DEFAULT_CONFIG.tabs).toBe(DEFAULT_TABS);
    expect(DEFAULT_CONFIG.popup).toEqual({
      enabled: false,
      id: '',
      title: '',
      body: '',
      imageUrl: '',
      linkUrl: '',
      linkLabel: '자세히 보기',
      dismissible: true,
    });
  });
});

// The order rule behind these rows: accepted server entries come first in server order, then the
// missing tabs in default order. With wallet and home given, qr, shop and community follow.
describe('mergeTabs', () => {
  it.each<[string, unknown, TabConfig[]]>([
    ['no list', undefined, [...DEFAULT_TABS]],
    ['a list that is not an array', { home: { label: 'x' } }, [...DEFAULT_TABS]],
    ['an empty list', [], [...DEFAULT_TABS]],
    [
      'a partial list, which keeps its order and appends the rest',
      [{ key: 'wallet' }, { key: 'home' }],
      [tab('wallet'), tab('home'), tab('qr'), tab('shop'), tab('community')],
    ],
    [
      'new labels and icons',
      [{ key: 'shop', label: '스토어', icon: 'Gift' }],
      [tab('shop', { label: '스토어', icon: 'Gift' }), tab('home'), tab('qr'), tab('wallet'), tab('community')],
    ],
    [
      'empty labels and icons, which keep the defaults',
      [{ key: 'qr', label: '', icon: '' }],
      [tab('qr'), tab('home'), tab('wallet'), tab('shop'), tab('community')],
    ],
    [
      'an icon outside the registry, kept for the glyph lookup',
      [{ key: 'home', icon: 'Rocket' }],
      [tab('home', { icon: 'Rocket' }), tab('qr'), tab('wallet'), tab('shop'), tab('community')],
    ],
    [
      'a hidden tab',
      [{ key: 'wallet', visible: false }],
      [tab('wallet', { visible: false }), tab('home'), tab('qr'), tab('shop'), tab('community')],
    ],
    [
      'unknown keys and entries that are not objects',
      [null, 'home', 7, ['qr'], { key: 'settings' }, { key: 'Home' }, { label: '무키' }, { key: 'community' }],
      [tab('community'), tab('home'), tab('qr'), tab('wallet'), tab('shop')],
    ],
    [
      'a repeated key, where the first entry wins',
      [{ key: 'qr', label: '첫째' }, { key: 'qr', label: '둘째', visible: false }],
      [tab('qr', { label: '첫째' }), tab('home'), tab('wallet'), tab('shop'), tab('community')],
    ],
    [
      'a full reorder',
      [{ key: 'community' }, { key: 'shop' }, { key: 'wallet' }, { key: 'qr' }, { key: 'home' }],
      [tab('community'), tab('shop'), tab('wallet'), tab('qr'), tab('home')],
    ],
  ])('merges %s', (_name, server, expected) => {
    // Compares content, not identity, as the fallback rows expect a copy of the defaults.
    expect(mergeTabs(server)).toEqual(expected);
  });

  // Wrong types fall back field by field without dropping the entry. For `visible`, only the
  // boolean false hides a tab, so "false", 0 and null all leave it shown.
  it.each<[string, Record<string, unknown>, Partial<TabConfig>]>([
    ['a numeric label', { label: 3 }, {}],
    ['a null icon', { icon: null }, {}],
    ['an icon given as a list', { icon: ['Gift'] }, {}],
    ['visible as the text "false"', { visible: 'false' }, { visible: true }],
    ['visible as 0', { visible: 0 }, { visible: true }],
    ['visible as null', { visible: null }, { visible: true }],
  ])('keeps the default for %s', (_name, fields, expected) => {
    // Server entries precede the appended defaults, so the single wallet entry is the first
    // result.
    const [first] = mergeTabs([{ key: 'wallet', ...fields }]);
    expect(first).toEqual(tab('wallet', expected));
  });

  it('always gives the five keys once each', () => {
    // The second shop and the unknown key are dropped, leaving shop and home, and three defaults
    // fill up to five. A hidden tab still counts as present. Sorting keeps order out of this
    // check.
    const merged = mergeTabs([{ key: 'shop' }, { key: 'shop' }, { key: 'extra' }, { key: 'home', visible: false }]);
    expect([...keys(merged)].sort()).toEqual(['community', 'home', 'qr', 'shop', 'wallet']);
  });
});

describe('mergeAppConfig', () => {
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['a null answer', null],
    ['an answer without app_config', { maintenance: true }],
    ['a null app_config', { app_config: null }],
    ['an app_config that is text', { app_config: 'tabs' }],
    ['an app_config that is a list', { app_config: [{ tabs: [] }] }],
  ])('gives the built-in config for %s', (_name, answer) => {
    // The cast lets malformed answers past the parameter type, as a real server could send them.
    expect(mergeAppConfig(answer as never)).toEqual(DEFAULT_CONFIG);
  });

  it('overlays the given popup fields, also with empty text and false', () => {
    const { popup, tabs } = mergeAppConfig({
      app_config: {
        popup: { enabled: true, id: 'n1', title: '공지', linkLabel: '', dismissible: false, imageUrl: '' },
      },
    });
    expect(tabs).toEqual(DEFAULT_TABS);
    // An empty `linkLabel` stays empty here, whereas an empty tab label would fall back to its
    // default. Fields the server left out, such as `body`, come from the default popup.
    expect(popup).toEqual({
      ...DEFAULT_CONFIG.popup,
      enabled: true,
      id: 'n1',
      title: '공지',
      linkLabel: '',
      dismissible: false,
    });
  });

  // The merge compares `typeof` with the default's: 1 is a number where a boolean is expected, and
  // null reports "object" where text is expected, so both are ignored.
  it.each<[string, Record<string, unknown>]>([
    ['enabled as the text "true"', { enabled: 'true' }],
    ['enabled as 1', { enabled: 1 }],
    ['a numeric id', { id: 42 }],
    ['a null title', { title: null }],
    ['a body as an object', { body: { ko: '본문' } }],
    ['a link as a list', { linkUrl: ['https://a.test'] }],
    ['a null link label', { linkLabel: null }],
    ['dismissible as the text "false"', { dismissible: 'false' }],
  ])('keeps the popup default for %s', (_name, fields) => {
    expect(mergeAppConfig({ app_config: { popup: fields as never } }).popup).toEqual(DEFAULT_CONFIG.popup);
  });

  // Tabs and popup are merged independently, so a broken half must not discard the other.
  it('ignores a popup that is not an object and still merges the tabs', () => {
    const config = mergeAppConfig({ app_config: { popup: 'on' as never, tabs: [{ key: 'qr' }] } });
    expect(config.popup).toEqual(DEFAULT_CONFIG.popup);
    expect(keys(config.tabs)).toEqual(['qr', 'home', 'wallet', 'shop', 'community']);
  });
});

describe('icons', () => {
  it('maps each configured name to the glyph of the same name', () => {
    const names = [
      'Home', 'QrCode', 'Wallet', 'ShoppingBag', 'Users', 'Bell', 'Gift', 'Star',
      'Heart', 'Trophy', 'CreditCard', 'Package', 'MessageSquare', 'Settings', 'User',
    ] as const;
    // Comparing the full sorted key lists catches an added name as well as a removed one.
    expect(Object.keys(ICON_REGISTRY).sort()).toEqual([...names].sort());
    // Checks the glyph behind each name, which would reveal an import wired to the wrong key.
    for (const name of names) {
      // The set names its "Home" glyph "House".
      expect(resolveIcon(name).displayName).toBe(name === 'Home' ? 'House' : name);
    }
  });

  // Lookup is case-sensitive, so "home" is unknown. "toString", "constructor" and "__proto__"
  // exist on every plain object through its prototype, and an unguarded lookup would return those
  // instead of a glyph.
  it.each(['', 'Rocket', 'home', 'toString', 'constructor', '__proto__', null, undefined])(
    'draws the Home glyph for %p',
    (name) => {
      expect(resolveIcon(name)).toBe(ICON_REGISTRY.Home);
      expect(ICON_REGISTRY.Home.displayName).toBe('House');
    },
  );
});

describe('getPublicSettings', () => {
  it('asks without a token even when one is stored', async () => {
    // With a token stored, the absent header below shows that the request leaves it out, not that
    // there was none to send.
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-1' });
    backend.on('GET', SETTINGS, ok({ app_config: { tabs: [] }, support_email: 'a@b.test' }));

    await expect(getPublicSettings()).resolves.toEqual({ app_config: { tabs: [] }, support_email: 'a@b.test' });

    const [req] = backend.calls('GET', SETTINGS);
    expect(req!.header('authorization')).toBeUndefined();
  });
});

describe('useAppConfig', () => {
  const clients: QueryClient[] = [];

  // Each call makes a new client, so no cached answer leaks between tests. `mount` can be called
  // repeatedly on that client to act as several callers sharing one cache.
  function setup() {
    const client = createQueryClient();
    clients.push(client);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProviders client={client}>{children}</AppProviders>
    );
    const mount = () => renderHook(() => useAppConfig(), { wrapper });
    return { client, mount };
  }

  afterEach(() => {
    // Puts the real clock back after the test that replaces `Date.now`.
    jest.restoreAllMocks();
    // Dropping the queries also drops their ten-minute collection timers.
    for (const client of clients.splice(0)) client.clear();
  });

  it('starts at the defaults and turns to the merged answer', async () => {
    backend.on('GET', SETTINGS, ok({ app_config: { tabs: [{ key: 'shop', label: '스토어' }] } }));
    const { mount } = setup();
    const { result } = mount();

    // Identity holds because the hook returns the constant itself while there is no data.
    expect(result.current.config).toBe(DEFAULT_CONFIG);
    await waitFor(() => expect(result.current.config.tabs[0]).toEqual(tab('shop', { label: '스토어' })));
  });

  it('shares one request between callers and keeps it fresh for five minutes', async () => {
    backend.on('GET', SETTINGS, ok({ app_config: { popup: { id: 'n1' } } }));
    const { mount } = setup();
    // Taken before the first mount, so the answer cannot be older than this. At 299 seconds it is
    // therefore still inside the 300-second window; at 301 it is past it, provided it arrived
    // within the first second.
    const start = Date.now();
    const first = mount();
    const second = mount();
    await waitFor(() => expect(second.result.current.config.popup.id).toBe('n1'));
    expect(first.result.current.config.popup.id).toBe('n1');
    first.unmount();
    second.unmount();

    const now = jest.spyOn(Date, 'now').mockReturnValue(start + 299_000);
    // Staleness is judged on mount, hence the unmounting and remounting. The cached value is there
    // on the first render, without waiting.
    const third = mount();
    expect(third.result.current.config.popup.id).toBe('n1');
    third.unmount();
    expect(backend.calls('GET', SETTINGS)).toHaveLength(1);

    now.mockReturnValue(start + 301_000);
    mount();
    await waitFor(() => expect(backend.calls('GET', SETTINGS)).toHaveLength(2));
  });

  it('retries a failed request once, then stays at the defaults', async () => {
    backend.on('GET', SETTINGS, fail(500, 'INTERNAL', '서버 오류'));
    const { client, mount } = setup();
    const { result } = mount();

    // Waits longer than the default one second to leave room for the pause before the retry.
    await waitFor(() => expect(client.getQueryState(['app-config'])?.status).toBe('error'), { timeout: 4000 });
    // The first attempt plus one retry.
    expect(backend.calls('GET', SETTINGS)).toHaveLength(2);
    expect(result.current.config).toBe(DEFAULT_CONFIG);
  });

  it('keeps the last good answer when a later fetch fails', async () => {
    // The lasting reply breaks the connection; the one-time reply answers the first request, so
    // only later fetches fail.
    backend.on('GET', SETTINGS, { destroy: true });
    backend.once('GET', SETTINGS, ok({ app_config: { tabs: [{ key: 'qr' }] } }));
    const { client, mount } = setup();
    const { result } = mount();
    await waitFor(() => expect(result.current.config.tabs[0]?.key).toBe('qr'));

    await client.refetchQueries({ queryKey: ['app-config'] }).catch(() => undefined);
    // Waits until the refetch and its retry are over. Otherwise the last check could pass while
    // the failure was still pending.
    await waitFor(() => expect(client.getQueryState(['app-config'])?.fetchStatus).toBe('idle'), { timeout: 4000 });
    expect(result.current.config.tabs[0]?.key).toBe('qr');
  });
});
