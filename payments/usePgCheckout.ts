// One opening of the PG checkout: the attempts through the runnable chain, the load timeout,
// the hand-off to card and bank apps and the status check on return, ending in exactly one
// result. The component that draws it mounts this afresh for every opening.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import type WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { isNonEmptyText, isObject } from '@/api/validate';
import { WEB_ORIGIN } from '@/config';
import { showNotice } from '@/ui/notice';
import { originOf, scriptLiteral } from '@/ui/web';

import { buildRunnableChain, pgRenderSource } from './descriptors';
import { openPaymentApp, paymentAppTarget, type PaymentAppHandOff } from './paymentApps';
import { isHttpAddress, parseRedirect } from './redirect';
import type { PgCommon, PgDescriptor, PgRedirect, PgRenderSource, PgResult, PgStatusAnswer } from './types';

export type { PgResult, PgStatusAnswer } from './types';

export const PG_CHECKOUT_TEXT = {
  notConfigured: '카드결제 수단을 사용할 수 없어요. 잠시 후 다시 시도해 주세요.',
  timeout: '결제창 응답이 없어요. 다시 시도하거나 다른 카드로 결제해 주세요.',
  sdkError: '결제 SDK 오류',
  loadFailed: '결제창을 불러오지 못했어요.',
  notCompleted: '결제가 완료되지 않았어요.',
  appMissingTitle: '결제 앱을 열 수 없어요',
  appMissingMessage: '해당 카드사·은행 앱이 설치되어 있는지 확인하거나 다른 결제수단을 이용해 주세요.',
} as const;

/** How long an attempt may show no sign of life before the next one starts. */
const PG_LOAD_TIMEOUT_MS = 30_000;

type PgCheckoutOptions = {
  primary?: PgDescriptor | null;
  fallbacks?: readonly PgDescriptor[] | null;
  common: PgCommon;
  onResult: (result: PgResult) => void;
  checkStatus?: () => Promise<PgStatusAnswer>;
};

/** The handlers of one web view; `view` names the web view they were made for. */
type PgWebViewHandlers = {
  onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => boolean;
  onLoadStart: (event: { nativeEvent: { url: string } }) => void;
  onNavigationStateChange: (navigation: WebViewNavigation) => void;
  onLoadEnd: () => void;
  onError: (event: WebViewErrorEvent) => void;
  onHttpError: (event: WebViewHttpErrorEvent) => void;
  onMessage: (event: WebViewMessageEvent) => void;
};

const STATUS_ANSWERS: readonly string[] = ['paid', 'failed', 'pending', 'unknown'];

// http and https in any letter case, and the two in-page schemes as written.
function isWebAddress(url: string): boolean {
  return isHttpAddress(url) || url.startsWith('about:') || url.startsWith('data:');
}

const FRONT_ORIGIN = originOf(WEB_ORIGIN);

function viewKey(attempt: number, reload: number): string {
  return `pg-${attempt}-${reload}`;
}

export function usePgCheckout({ primary, fallbacks, common, onResult, checkStatus }: PgCheckoutOptions) {
  const chain = useMemo(() => buildRunnableChain(primary, fallbacks, common), [primary, fallbacks, common]);

  const [attempt, setAttempt] = useState(0);
  const [reloadCount, setReloadCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const [handedOff, setHandedOff] = useState(false);
  const [prompt, setPrompt] = useState(false);
  const [checking, setChecking] = useState(false);
  const [settled, setSettled] = useState(false);

  // Without both return addresses no result could ever be read: nothing may start.
  const configured = isNonEmptyText(common.successUrl) && isNonEmptyText(common.failUrl);
  const current: PgDescriptor | undefined = configured ? chain[attempt] : undefined;
  const source = useMemo<PgRenderSource | null>(() => (current ? pgRenderSource(current) : null), [current]);

  // Read and written at once, not at the next drawing: two events of one tick see each
  // other's effect.
  const live = useRef({
    settled: false,
    handedOff: false,
    checking: false,
    attempt: 0,
    reload: 0,
    mounted: true,
  });
  // The latest properties, for handlers that outlive the drawing that made them.
  const latest = useRef({ chain, common, onResult, checkStatus, source });
  // The web view of the current attempt, kept by `attachWebView`.
  const webView = useRef<WebView | null>(null);
  const attachWebView = useCallback((view: WebView | null) => {
    webView.current = view;
  }, []);
  useLayoutEffect(() => {
    latest.current = { chain, common, onResult, checkStatus, source };
  });

  const ops = useMemo(() => {
    const isCurrentView = (key: string) => key === viewKey(live.current.attempt, live.current.reload);

    const deliverResult = (result: PgResult) => {
      if (live.current.settled) return;
      live.current.settled = true;
      setSettled(true);
      latest.current.onResult(result);
    };

    const markHandedOff = (flag: boolean) => {
      live.current.handedOff = flag;
      setHandedOff(flag);
    };

    const advanceAttempt = (code: string, message: string) => {
      if (live.current.settled) return;
      const next = live.current.attempt + 1;
      if (next < latest.current.chain.length) {
        live.current.attempt = next;
        setAttempt(next);
        setLoading(true);
      } else {
        deliverResult({ status: 'fail', code, message, external: live.current.handedOff });
      }
    };

    const closeAsCancel = () => deliverResult({ status: 'cancel', external: live.current.handedOff });

    const checkPaymentStatus = async () => {
      if (live.current.settled || live.current.checking) return;
      live.current.checking = true;
      setChecking(true);
      let answer: PgStatusAnswer = 'unknown';
      const check = latest.current.checkStatus;
      if (check) {
        try {
          const given: unknown = await check();
          if (typeof given === 'string' && STATUS_ANSWERS.includes(given)) answer = given as PgStatusAnswer;
        } catch {
          // A failed check tells nothing: the payer decides in the prompt.
        }
      }
      if (!live.current.mounted || live.current.settled) return;
      live.current.checking = false;
      setChecking(false);
      const { orderId, amount } = latest.current.common;
      if (answer === 'paid') deliverResult({ status: 'paid', external: true, orderId, amount });
      else if (answer === 'failed') {
        deliverResult({ status: 'fail', code: 'PG_FAILED', message: PG_CHECKOUT_TEXT.notCompleted, external: true });
      } else setPrompt(true);
    };

    const reloadPayment = () => {
      if (live.current.settled) return;
      setPrompt(false);
      markHandedOff(false);
      setLoading(true);
      live.current.reload += 1;
      setReloadCount(live.current.reload);
    };

    const readReturn = (url: string): PgRedirect | null => {
      const { successUrl, failUrl } = latest.current.common;
      return parseRedirect(url, successUrl, failUrl);
    };

    /** A return to the success or fail address, seen by the web view `key`. */
    const handleReturn = (redirect: PgRedirect, key: string) => {
      if (redirect.status === 'success') {
        // A success is taken from any view of this opening: a payment may have gone through.
        const { paymentKey, orderId, amount } = redirect;
        deliverResult({ status: 'success', paymentKey, orderId, amount });
        return;
      }
      // A failure moves on once: the same return seen again by the view it left is stale.
      if (!isCurrentView(key)) return;
      advanceAttempt(redirect.code || 'PG_FAIL', redirect.message || PG_CHECKOUT_TEXT.notCompleted);
    };

    const alertAppMissing = () => showNotice(PG_CHECKOUT_TEXT.appMissingTitle, PG_CHECKOUT_TEXT.appMissingMessage);

    const handOff = (target: PaymentAppHandOff) => {
      markHandedOff(true);
      void openPaymentApp(target).then((opened) => {
        if (!opened && live.current.mounted) alertAppMissing();
      });
    };

    /** A web page that a link of the view `key` points to: it loads in that view, as a link would. */
    const loadInView = (url: string, key: string) => {
      const redirect = readReturn(url);
      if (redirect) handleReturn(redirect, key);
      else if (isCurrentView(key)) webView.current?.injectJavaScript(`window.location.assign(${scriptLiteral(url)});true;`);
    };

    /** An address outside the web: a card or bank app goes to the system, nothing else does. */
    const leaveWeb = (url: string, key: string) => {
      const target = paymentAppTarget(url);
      if (target?.kind === 'app') handOff(target);
      else if (target?.kind === 'page') loadInView(target.url, key);
      // Refused: nothing was handed over, so the payment cannot be in another app.
      else alertAppMissing();
    };

    /** Every address a web view is loading, also those that never met the veto. */
    const watchAddress = (url: string | undefined, key: string) => {
      if (live.current.settled || !url || !isWebAddress(url)) return;
      const redirect = readReturn(url);
      if (redirect) handleReturn(redirect, key);
    };

    /** What the web view `key` reports, handled for that view. */
    const view = {
      shouldStart: (key: string, request: ShouldStartLoadRequest): boolean => {
        const url = request.url ?? '';
        if (live.current.settled) return false;
        if (!isWebAddress(url)) {
          leaveWeb(url, key);
          return false;
        }
        const redirect = readReturn(url);
        if (!redirect) return true;
        handleReturn(redirect, key);
        return false;
      },
      address: watchAddress,
      loadEnd: (key: string) => {
        if (isCurrentView(key)) setLoading(false);
      },
      error: (key: string, event: WebViewErrorEvent) => {
        if (live.current.settled || !isCurrentView(key)) return;
        const url = event.nativeEvent.url ?? '';
        // A card-app address that the web view tried itself: the veto hands it over.
        if (url && !isWebAddress(url)) return;
        const redirect = url ? readReturn(url) : null;
        if (redirect) handleReturn(redirect, key);
        else advanceAttempt('WEBVIEW_ERROR', PG_CHECKOUT_TEXT.loadFailed);
      },
      httpError: (key: string, event: WebViewHttpErrorEvent) => {
        if (live.current.settled || !isCurrentView(key)) return;
        if (latest.current.source?.kind !== 'uri') return;
        const status = event.nativeEvent.statusCode ?? 0;
        if (!(status >= 400)) return;
        const redirect = readReturn(event.nativeEvent.url ?? '');
        if (redirect) handleReturn(redirect, key);
        else advanceAttempt(`PG_HTTP_${status}`, PG_CHECKOUT_TEXT.loadFailed);
      },
      message: (key: string, event: WebViewMessageEvent) => {
        if (live.current.settled || !isCurrentView(key)) return;
        // Only the generated page speaks for the checkout: not a PG page, nor a frame in it.
        if (latest.current.source?.kind !== 'html') return;
        if (originOf(event.nativeEvent.url ?? '') !== FRONT_ORIGIN) return;
        let message: unknown;
        try {
          message = JSON.parse(event.nativeEvent.data);
        } catch {
          return;
        }
        if (!isObject(message)) return;
        if (message.type === 'ready') setLoading(false);
        else if (message.type === 'cancel') closeAsCancel();
        else if (message.type === 'error') {
          advanceAttempt(
            isNonEmptyText(message.code) ? message.code : 'PG_ERROR',
            isNonEmptyText(message.message) ? message.message : PG_CHECKOUT_TEXT.sdkError,
          );
        }
      },
    };

    const open = () => {
      const { chain: opened, common: given } = latest.current;
      if (opened.length === 0 || !isNonEmptyText(given.successUrl) || !isNonEmptyText(given.failUrl)) {
        deliverResult({ status: 'fail', code: 'PG_NOT_CONFIGURED', message: PG_CHECKOUT_TEXT.notConfigured });
      }
    };

    const timeOut = (key: string) => {
      if (live.current.settled || !isCurrentView(key)) return;
      advanceAttempt('PG_TIMEOUT', PG_CHECKOUT_TEXT.timeout);
    };

    return { checkPaymentStatus, closeAsCancel, reloadPayment, view, open, timeOut };
  }, []);

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    ops.open();
    return () => {
      state.mounted = false;
    };
  }, [ops]);

  const key = viewKey(attempt, reloadCount);
  const hasSource = source !== null;

  // The load timeout: from the start of an attempt or retry until the page shows a sign of
  // life; never while the payment is in another app or the prompt is up.
  useEffect(() => {
    if (!hasSource || settled || !loading || handedOff || prompt) return;
    const timer = setTimeout(() => ops.timeOut(key), PG_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [ops, key, hasSource, settled, loading, handedOff, prompt]);

  // Back from the card or bank app: ask how the payment stands.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active' && live.current.handedOff && !live.current.settled) {
        void ops.checkPaymentStatus();
      }
    });
    return () => subscription.remove();
  }, [ops]);

  // Made for the web view of this attempt and retry; a later view gets handlers of its own.
  const handlers: PgWebViewHandlers = {
    onShouldStartLoadWithRequest: (request) => ops.view.shouldStart(key, request),
    onLoadStart: (event) => ops.view.address(event.nativeEvent.url, key),
    onNavigationStateChange: (navigation) => ops.view.address(navigation.url, key),
    onLoadEnd: () => ops.view.loadEnd(key),
    onError: (event) => ops.view.error(key, event),
    onHttpError: (event) => ops.view.httpError(key, event),
    onMessage: (event) => ops.view.message(key, event),
  };

  return {
    current,
    source,
    viewKey: key,
    attachWebView,
    handlers,
    loading,
    handedOff,
    prompt,
    checking,
    checkPaymentStatus: ops.checkPaymentStatus,
    closeAsCancel: ops.closeAsCancel,
    reloadPayment: ops.reloadPayment,
  };
}
