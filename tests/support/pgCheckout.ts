// Driving the PG checkout dialog from a screen test, as the PG's page and the phone would:
// the page loads and reports, the PG returns to the success or fail address, a card app takes
// over and the payer comes back. The dialog's web view is the web-view fake's newest one.
import { fireEvent, screen } from '@testing-library/react-native';

import { appStateFake } from './appState';
import { webViewFake, type FakeWebViewInstance } from './fakeWebView';

export type SuccessReturn = { paymentKey?: string; orderId?: string; amount?: number | string };
export type FailReturn = { code?: string; message?: string; orderId?: string };

function withQuery(address: string, params: Record<string, string | number | undefined>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined) query.append(key, String(value));
  const text = query.toString();
  return text ? `${address}${address.includes('?') ? '&' : '?'}${text}` : address;
}

export const pgCheckout = {
  /** The web view of the attempt the dialog shows now. */
  page(): FakeWebViewInstance {
    const page = webViewFake.current();
    if (page.props.testID !== 'mobile-pg-checkout-webview') throw new Error('the PG checkout is not open');
    return page;
  },
  /** The page has loaded (an address page), ending the loading cover. */
  loaded(): void {
    pgCheckout.page().load();
  },
  /** The generated page reports, as its script does ("ready", "cancel" or an error). */
  post(message: { type: string; code?: string; message?: string }): void {
    pgCheckout.page().message(JSON.stringify(message));
  },
  /** The PG returns to `successUrl` with the payment's parameters. Answers whether it loaded. */
  succeed(successUrl: string, params: SuccessReturn = {}): boolean {
    return pgCheckout.page().navigate(withQuery(successUrl, params));
  },
  /** The PG returns to `failUrl` with its code and message. */
  fail(failUrl: string, params: FailReturn = {}): boolean {
    return pgCheckout.page().navigate(withQuery(failUrl, params));
  },
  /** The page opens a card app (its link goes to the system, the app takes over). */
  handOff(address = 'ispmobile://TID=test'): boolean {
    return pgCheckout.page().navigate(address);
  },
  /** The payer leaves for the card app and comes back; needs `appStateFake.install()`. */
  returnFromApp(): void {
    appStateFake.leaveAndReturn();
  },
  /** The header's close button. */
  close(): void {
    fireEvent.press(screen.getByTestId('mobile-pg-checkout-close'));
  },
};
