// Stand-in for the native web view (react-native-webview), which cannot be loaded under jest.
// It loads nothing by itself: a test reads the props the screen gave it and plays the page's
// events (load start and end, errors, navigations through the screen's veto, messages), the
// way the Android library delivers them.
import { act } from '@testing-library/react-native';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type Ref,
} from 'react';
import { ActivityIndicator, Linking, View, type NativeSyntheticEvent } from 'react-native';
import type { WebView as NativeWebView, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewHttpError,
  WebViewMessage,
  WebViewNativeEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

type Command =
  | 'goBack'
  | 'goForward'
  | 'reload'
  | 'stopLoading'
  | 'injectJavaScript'
  | 'requestFocus'
  | 'postMessage'
  | 'clearCache'
  | 'clearHistory'
  | 'clearFormData';

/** What a screen reaches through the web view's ref. */
export type WebViewHandle = Required<Pick<NativeWebView, Command>>;

type Commands = { [K in Command]: jest.MockedFunction<WebViewHandle[K]> };

type ViewState = 'IDLE' | 'LOADING' | 'ERROR';

export type NavigateOptions = {
  navigationType?: WebViewNavigation['navigationType'];
  isTopFrame?: boolean;
  /** A form post: Android loads it without asking the screen's veto. */
  formPost?: boolean;
  /**
   * The veto answers too late: Android waits 250 ms for it, then loads the page anyway. The
   * veto is still asked (and runs), but its answer no longer counts.
   */
  lateVeto?: boolean;
  /** Ends the load too (the default); false leaves the page loading. */
  finish?: boolean;
};

export type FakeWebViewInstance = {
  readonly id: number;
  /** The props of the latest render. */
  readonly props: WebViewProps;
  readonly mounted: boolean;
  /** The address of the page shown, or being loaded. */
  readonly url: string;
  readonly loading: boolean;
  /** Every script given to `injectJavaScript`, in order. */
  readonly injected: string[];
  /** Every message the screen posted into the page. */
  readonly posted: string[];
  /** The ref methods, as jest mocks. */
  readonly commands: Commands;
  /** The page starts loading `url` (the current address by default). */
  startLoad(url?: string): void;
  /** The page has loaded. */
  finishLoad(url?: string): void;
  /** `startLoad` then `finishLoad`. */
  load(url?: string): void;
  /** The page reports how far it has loaded (0 to 1); at 1 the loading view ends on Android. */
  progress(value: number): void;
  /**
   * The page asks to go to `url`: addresses outside the origin whitelist go to the system
   * (Linking) and never load; the others load unless the screen's veto returns false.
   * Answers whether the page started loading.
   */
  navigate(url: string, options?: NavigateOptions): boolean;
  /** The load fails (no network, bad address). */
  failLoad(error?: Partial<Pick<WebViewError, 'code' | 'description' | 'domain' | 'url'>>): void;
  /** The page answered with an HTTP error status. */
  httpError(statusCode: number, description?: string): void;
  /** The page posts `data`; `url` defaults to the origin of the current page. */
  message(data: string, url?: string): void;
};

const DEFAULT_ORIGIN_WHITELIST = ['http://*', 'https://*'];

// The library compares a URL's scheme and host against each entry, "*" matching anything.
function originOf(url: string): string {
  return /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
}

function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = originOf(url);
  return ['about:blank', ...whitelist].some((entry) => {
    const pattern = entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\*/g, '.*');
    return new RegExp(`^${pattern}`).test(origin);
  });
}

function sourceUrl(props: WebViewProps): string {
  const source = props.source;
  if (source && 'uri' in source) return source.uri;
  if (source && 'html' in source) return source.baseUrl ?? 'about:blank';
  return 'about:blank';
}

function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  const event = {
    nativeEvent,
    currentTarget: 0,
    target: 0,
    bubbles: false,
    cancelable: true,
    defaultPrevented: false,
    eventPhase: 0,
    isTrusted: true,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation: () => {},
    isPropagationStopped: () => false,
    persist: () => {},
    timeStamp: Date.now(),
    type: '',
  };
  // A fake has no host component to stand as the event's target.
  return event as unknown as NativeSyntheticEvent<T>;
}

let instances: FakeWebViewInstance[] = [];
let nextId = 1;

export const webViewFake = {
  /** Every web view mounted in this test, in mount order, unmounted ones included. */
  get instances(): readonly FakeWebViewInstance[] {
    return instances;
  },
  /** The newest web view still mounted. */
  current(): FakeWebViewInstance {
    const instance = instances.filter((i) => i.mounted).at(-1);
    if (!instance) throw new Error('no web view is mounted');
    return instance;
  },
  reset(): void {
    instances = [];
    nextId = 1;
  },
};

type ViewSetters = {
  setViewState: (state: ViewState) => void;
  setLastError: (error: WebViewError) => void;
};

/** One mounted web view: the record tests read and script, and its unmount. */
function createInstance(
  initialProps: WebViewProps,
  { setViewState, setLastError }: ViewSetters,
): { instance: FakeWebViewInstance; update: (props: WebViewProps) => void; unmount: () => void } {
  let props = initialProps;
  const latestProps = () => props;
  const state = {
    mounted: true,
    url: sourceUrl(initialProps),
    startUrl: null as string | null,
    loading: false,
    history: [] as string[],
  };
  const injected: string[] = [];
  const posted: string[] = [];

  const nativeEvent = (url: string): WebViewNativeEvent => ({
    url,
    loading: state.loading,
    title: '',
    canGoBack: state.history.length > 1,
    canGoForward: false,
    lockIdentifier: 0,
  });
  const navigation = (
    url: string,
    navigationType: WebViewNavigation['navigationType'] = 'other',
  ): WebViewNavigation => ({ ...nativeEvent(url), navigationType });

  const startLoad = (url = state.url, navigationType?: WebViewNavigation['navigationType']) =>
    act(() => {
      state.url = url;
      state.loading = true;
      state.startUrl = url;
      if (state.history.at(-1) !== url) state.history.push(url);
      const event = syntheticEvent(navigation(url, navigationType));
      latestProps().onLoadStart?.(event);
      latestProps().onNavigationStateChange?.(event.nativeEvent);
    });

  const finishLoad = (url = state.url) =>
    act(() => {
      state.url = url;
      state.loading = false;
      const event = syntheticEvent(navigation(url));
      latestProps().onLoad?.(event);
      latestProps().onLoadEnd?.(event);
      // On Android the spinner ends with the load of the address that started it.
      if (url === state.startUrl) setViewState('IDLE');
      latestProps().onNavigationStateChange?.(event.nativeEvent);
    });

  const command = <K extends Command>(
    _name: K,
    run?: (...args: Parameters<WebViewHandle[K]>) => void,
  ): jest.MockedFunction<WebViewHandle[K]> =>
    jest.fn((...args: Parameters<WebViewHandle[K]>) => {
      run?.(...args);
    }) as unknown as jest.MockedFunction<WebViewHandle[K]>;

  const commands: Commands = {
    goBack: command('goBack'),
    goForward: command('goForward'),
    // As the library does: the loading view shows until the page reports its load.
    reload: command('reload', () => act(() => setViewState('LOADING'))),
    stopLoading: command('stopLoading'),
    injectJavaScript: command('injectJavaScript', (script) => injected.push(script)),
    requestFocus: command('requestFocus'),
    postMessage: command('postMessage', (message) => posted.push(message)),
    clearCache: command('clearCache'),
    clearHistory: command('clearHistory'),
    clearFormData: command('clearFormData'),
  };

  const instance: FakeWebViewInstance = {
    id: nextId++,
    get props() {
      return latestProps();
    },
    get mounted() {
      return state.mounted;
    },
    get url() {
      return state.url;
    },
    get loading() {
      return state.loading;
    },
    injected,
    posted,
    commands,
    startLoad: (url) => startLoad(url),
    finishLoad,
    load(url) {
      startLoad(url);
      finishLoad(url);
    },
    progress(value) {
      act(() => {
        const event = syntheticEvent({ ...nativeEvent(state.url), progress: value });
        if (value === 1) setViewState('IDLE');
        latestProps().onLoadProgress?.(event);
      });
    },
    navigate(
      url,
      { navigationType = 'click', isTopFrame = true, formPost = false, lateVeto = false, finish = true } = {},
    ) {
      const current = latestProps();
      let allowed = true;
      if (!formPost) {
        if (!passesWhitelist(current.originWhitelist ?? DEFAULT_ORIGIN_WHITELIST, url)) {
          // The library hands the address to the system and never asks the screen.
          void Linking.canOpenURL(url)
            .then((supported) => (supported ? Linking.openURL(url) : undefined))
            .catch(() => undefined);
          allowed = false;
        } else if (current.onShouldStartLoadWithRequest) {
          const request: ShouldStartLoadRequest = { ...navigation(url, navigationType), isTopFrame };
          act(() => {
            allowed = current.onShouldStartLoadWithRequest?.(request) !== false;
          });
          if (lateVeto) allowed = true;
        }
      }
      if (!allowed) return false;
      startLoad(url, navigationType);
      if (finish) finishLoad(url);
      return true;
    },
    failLoad({ code = -2, description = 'net::ERR_NAME_NOT_RESOLVED', domain, url = state.url } = {}) {
      act(() => {
        state.loading = false;
        const error: WebViewError = { ...nativeEvent(url), code, description, domain };
        const event = syntheticEvent(error);
        latestProps().onError?.(event);
        latestProps().onLoadEnd?.(event);
        // A screen that prevents the default keeps its own view instead of the error view.
        if (event.isDefaultPrevented()) return;
        setLastError(error);
        setViewState('ERROR');
      });
    },
    httpError(statusCode, description = '') {
      act(() => {
        const error: WebViewHttpError = { ...nativeEvent(state.url), statusCode, description };
        latestProps().onHttpError?.(syntheticEvent(error));
      });
    },
    message(data, url) {
      act(() => {
        const payload: WebViewMessage = { ...nativeEvent(url ?? (originOf(state.url) || state.url)), data };
        latestProps().onMessage?.(syntheticEvent(payload));
      });
    },
  };
  instances.push(instance);
  return {
    instance,
    update: (next) => {
      props = next;
    },
    unmount: () => {
      state.mounted = false;
    },
  };
}

function WebViewComponent(props: WebViewProps, ref: Ref<WebViewHandle>) {
  const [viewState, setViewState] = useState<ViewState>(props.startInLoadingState ? 'LOADING' : 'IDLE');
  const [lastError, setLastError] = useState<WebViewError | null>(null);
  // One record per mount: a new `key` mounts a new web view, as it does on the phone.
  const [{ instance, update, unmount }] = useState(() =>
    createInstance(props, { setViewState, setLastError }),
  );
  // Scripted events reach the props of the latest render.
  useLayoutEffect(() => update(props));

  useImperativeHandle(ref, () => instance.commands, [instance]);
  useEffect(() => unmount, [unmount]);

  let overlay = null;
  if (viewState === 'LOADING') overlay = props.renderLoading?.() ?? <ActivityIndicator />;
  else if (viewState === 'ERROR' && lastError) {
    overlay = props.renderError?.(lastError.domain, lastError.code, lastError.description) ?? null;
  }

  return (
    <View style={props.containerStyle}>
      <View testID={props.testID} style={props.style} />
      {overlay}
    </View>
  );
}

export const WebView = Object.assign(forwardRef(WebViewComponent), {
  isFileUploadSupported: jest.fn(async () => true),
});

export default WebView;
