// The checkout pages that the app generates for the web view: a form that posts itself to the
// PG, and the pages that start the Toss Payments and Naver Pay browser SDKs.
//
// Descriptor values reach a page in two places only: inside its script, as JSON literals with
// every "<" escaped (so no value can close the script element), and, for the Naver Pay script
// address, in the script element's src attribute with the HTML metacharacters escaped.
import { NAVERPAY_SDK_URL, TOSS_SDK_URL } from '@/config';
import { brand, neutral } from '@/ui/tokens';
import { attributeText, scriptLiteral } from '@/ui/web';

import type { PgDescriptor, PgForm, PgNaverOrder } from './types';

/** The payment fields that the Toss page requests, in the order the SDK receives them. */
type TossPayment = Pick<PgDescriptor, 'amount' | 'orderId' | 'orderName' | 'successUrl' | 'failUrl'>;

const TOSS_PAYMENT_KEYS = ['amount', 'orderId', 'orderName', 'successUrl', 'failUrl'] as const;

function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

const SPINNER_STYLE = `
.spinner{width:36px;height:36px;margin:0 auto 16px;border-radius:50%;
border:3px solid ${neutral[200]};border-top-color:${brand.primary[500]};animation:turn .8s linear infinite}
@keyframes turn{to{transform:rotate(360deg)}}`;

type Frame = {
  /** Markup at the end of the head (the SDK script). */
  head?: string;
  status: string;
  spinner?: boolean;
  /** Fixes the scale at 1 and turns pinch zoom off. */
  fixedScale?: boolean;
  script: string;
};

function page({ head = '', status, spinner = false, fixedScale = false, script }: Frame): string {
  const viewport = fixedScale
    ? 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no'
    : 'width=device-width, initial-scale=1';
  return `<!DOCTYPE html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="${viewport}">
<style>
html,body{margin:0;height:100%;background:${neutral[100]}}
body{display:flex;align-items:center;justify-content:center;
font-family:-apple-system,Roboto,'Noto Sans KR',sans-serif;color:${neutral[600]};font-size:15px}
.status{text-align:center}${spinner ? SPINNER_STYLE : ''}
</style>
${head}
</head>
<body>
<div class="status">${spinner ? '<div class="spinner"></div>' : ''}<p>${status}</p></div>
<script>
${script}
</script>
</body>
</html>
`;
}

// Posting fails outside the app's web view; a page has nothing better to do then.
const POST_SCRIPT = `function post(message) {
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }`;

// The start step runs once per page load: at once when the document has already loaded,
// otherwise at the load event or 2500 ms after this script ran, whichever comes first.
const START_TRIGGER = `if (document.readyState === 'complete') {
    start();
  } else {
    window.addEventListener('load', start);
    setTimeout(start, 2500);
  }`;

const EXCEPTION_TEXT = `function errorText(e) {
    return e && typeof e.message === 'string' && e.message ? e.message : String(e);
  }`;

/** A page that posts `form` to the PG as soon as it is parsed. It posts no message. */
export function buildFormHtml(form: PgForm): string {
  const post = {
    method: form.method || 'POST',
    action: form.action ?? '',
    fields: form.fields ?? {},
  };
  return page({
    status: '결제창으로 이동 중…',
    script: `(function () {
  var post = ${scriptLiteral(post)};
  var form = document.createElement('form');
  // Attributes, not properties: a field named "action" or "method" would shadow those.
  form.setAttribute('method', post.method);
  form.setAttribute('action', post.action);
  form.setAttribute('accept-charset', 'UTF-8');
  var names = Object.keys(post.fields);
  for (var i = 0; i < names.length; i++) {
    var input = document.createElement('input');
    input.type = 'hidden';
    input.name = names[i];
    input.value = String(post.fields[names[i]]);
    form.appendChild(input);
  }
  document.body.appendChild(form);
  // A field named "submit" shadows the form's own method.
  HTMLFormElement.prototype.submit.call(form);
})();`,
  });
}

/**
 * A page that starts the Toss Payments SDK with `clientKey` and requests a card payment of
 * `payment`'s fields (a field without a value is left out).
 */
export function buildTossHtml(
  clientKey: string,
  payment: TossPayment,
  scriptUrl: string = TOSS_SDK_URL,
): string {
  const params: Record<string, unknown> = {};
  for (const key of TOSS_PAYMENT_KEYS) {
    const value = payment[key];
    if (present(value)) params[key] = value;
  }
  return page({
    head: `<script src="${attributeText(scriptUrl)}"></script>`,
    status: '결제창을 여는 중…',
    spinner: true,
    fixedScale: true,
    script: `(function () {
  var clientKey = ${scriptLiteral(clientKey)};
  var params = ${scriptLiteral(params)};
  var started = false;
  ${POST_SCRIPT}
  ${EXCEPTION_TEXT}
  function start() {
    if (started) return;
    started = true;
    try {
      if (typeof window.TossPayments !== 'function') {
        post({ type: 'error', code: 'SDK_LOAD_FAILED', message: '결제 SDK 로드 실패' });
        return;
      }
      var payment = window.TossPayments(clientKey).requestPayment('카드', params);
      post({ type: 'ready' });
      Promise.resolve(payment).then(null, function (reason) {
        var code = reason && reason.code ? String(reason.code) : 'UNKNOWN';
        if (code === 'USER_CANCEL') {
          post({ type: 'cancel' });
          return;
        }
        var message = reason && reason.message ? String(reason.message) : '결제 실패';
        post({ type: 'error', code: code, message: message });
      });
    } catch (e) {
      post({ type: 'error', code: 'EXCEPTION', message: errorText(e) });
    }
  }
  ${START_TRIGGER}
})();`,
  });
}

/** A page that opens the Naver Pay window for the descriptor's `naver` order. */
export function buildNaverHtml(
  descriptor: PgDescriptor,
  naver: PgNaverOrder,
  defaultScriptUrl: string = NAVERPAY_SDK_URL,
): string {
  const scriptUrl = naver.script_url || defaultScriptUrl;
  const createParams = {
    mode: descriptor.mode === 'live' ? 'production' : 'development',
    clientId: descriptor.client_id ?? '',
    chainId: descriptor.partner_id ?? '',
  };
  const total = naver.total_pay_amount;
  const openParams: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (present(value)) openParams[key] = value;
  };
  put('merchantUserKey', naver.merchant_user_key);
  put('merchantPayKey', naver.merchant_pay_key);
  put('productName', naver.product_name);
  put('productCount', naver.product_count ?? 1);
  put('totalPayAmount', total);
  put('taxScopeAmount', total);
  put('taxExScopeAmount', 0);
  put('returnUrl', naver.return_url);
  return page({
    head: `<script src="${attributeText(scriptUrl)}"></script>`,
    status: '네이버페이를 여는 중…',
    script: `(function () {
  var createParams = ${scriptLiteral(createParams)};
  var openParams = ${scriptLiteral(openParams)};
  var started = false;
  ${POST_SCRIPT}
  ${EXCEPTION_TEXT}
  function start() {
    if (started) return;
    started = true;
    try {
      if (!window.Naver || !window.Naver.Pay) {
        post({ type: 'error', code: 'SDK_LOAD_FAILED', message: '네이버페이 SDK 로드 실패' });
        return;
      }
      window.Naver.Pay.create(createParams).open(openParams);
      post({ type: 'ready' });
    } catch (e) {
      post({ type: 'error', code: 'EXCEPTION', message: errorText(e) });
    }
  }
  ${START_TRIGGER}
})();`,
  });
}
