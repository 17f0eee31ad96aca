// The backend's instructions for opening a PG payment window, which of them can run, in which
// order they are tried, and what the web view shows for each.
import { isNonEmptyText, isObject } from '@/api/validate';

import { buildFormHtml, buildNaverHtml, buildTossHtml } from './pages';
import { isHttpAddress } from './redirect';
import type { PgCommon, PgDescriptor, PgForm, PgNaverOrder, PgRenderSource } from './types';

export type { PgCommon, PgDescriptor, PgForm, PgNaverOrder, PgPageMessage, PgRenderSource } from './types';

const PG_LABEL: Readonly<Record<string, string>> = {
  toss: '토스',
  hecto: '헥토파이낸스',
  naverpay: '네이버페이',
  payletter: '페이레터',
  kakao: '카카오페이',
  other: '기타',
};

/** The display name of a PG provider: its label, the provider text itself, or '' for none. */
export function pgProviderLabel(provider: string | null | undefined): string {
  if (!isNonEmptyText(provider)) return '';
  return Object.prototype.hasOwnProperty.call(PG_LABEL, provider) ? PG_LABEL[provider]! : provider;
}

function formAction(descriptor: PgDescriptor): PgForm | null {
  const form = descriptor.form;
  return isObject(form) && isNonEmptyText(form.action) ? form : null;
}

function naverOrder(descriptor: PgDescriptor): PgNaverOrder | null {
  if (descriptor.sdk !== 'naverpay') return null;
  const naver = descriptor.naver;
  return isObject(naver) && isNonEmptyText(naver.merchant_pay_key) ? naver : null;
}

/** The page a descriptor opens, in the order its source is chosen. */
type PgPage =
  | { kind: 'address'; uri: string }
  | { kind: 'form'; form: PgForm }
  | { kind: 'toss'; clientKey: string }
  | { kind: 'naver'; naver: PgNaverOrder };

function pageOf(descriptor: PgDescriptor): PgPage | null {
  if (isNonEmptyText(descriptor.redirect_url)) return { kind: 'address', uri: descriptor.redirect_url };
  const form = formAction(descriptor);
  if (form) return { kind: 'form', form };
  if (descriptor.sdk === 'tosspayments' && isNonEmptyText(descriptor.client_key)) {
    return { kind: 'toss', clientKey: descriptor.client_key };
  }
  const naver = naverOrder(descriptor);
  return naver ? { kind: 'naver', naver } : null;
}

/**
 * Whether every address the page loads from the descriptor is a web address: the page
 * itself, the form's target, the Naver Pay script. Anything else (script, files, content, an
 * intent) would run in the checkout or leave it.
 */
function loadsOnlyWebAddresses(page: PgPage): boolean {
  switch (page.kind) {
    case 'address':
      return isHttpAddress(page.uri);
    case 'form':
      return isHttpAddress(page.form.action ?? '');
    case 'naver':
      return !isNonEmptyText(page.naver.script_url) || isHttpAddress(page.naver.script_url);
    case 'toss':
      return true;
  }
}

/** Whether the descriptor can open a payment window. */
export function isRunnable(descriptor: PgDescriptor): boolean {
  // A Toss descriptor stands or falls with its client key, whatever else it carries.
  if (descriptor.sdk === 'tosspayments' && !isNonEmptyText(descriptor.client_key)) return false;
  const page = pageOf(descriptor);
  return page !== null && loadsOnlyWebAddresses(page);
}

/**
 * The descriptors to try, in order: the primary as it came, then each fallback with the five
 * payment fields of `common` put over its own (empty or missing ones included), keeping only
 * those that can run.
 */
export function buildRunnableChain(
  primary: PgDescriptor | null | undefined,
  fallbacks: readonly PgDescriptor[] | null | undefined,
  common: PgCommon,
): PgDescriptor[] {
  const chain: PgDescriptor[] = [];
  if (primary) chain.push(primary);
  for (const fallback of fallbacks ?? []) {
    chain.push({
      ...fallback,
      amount: common.amount,
      orderId: common.orderId,
      orderName: common.orderName,
      successUrl: common.successUrl,
      failUrl: common.failUrl,
    });
  }
  return chain.filter((descriptor) => isObject(descriptor) && isRunnable(descriptor));
}

/**
 * What the web view loads for a descriptor; every runnable descriptor has a source, and none
 * that would load an address outside the web.
 */
export function pgRenderSource(descriptor: PgDescriptor): PgRenderSource | null {
  const page = pageOf(descriptor);
  if (!page || !loadsOnlyWebAddresses(page)) return null;
  switch (page.kind) {
    case 'address':
      return { kind: 'uri', uri: page.uri };
    case 'form':
      return { kind: 'html', html: buildFormHtml(page.form) };
    case 'toss':
      return { kind: 'html', html: buildTossHtml(page.clientKey, descriptor) };
    case 'naver':
      return { kind: 'html', html: buildNaverHtml(descriptor, page.naver) };
  }
}
