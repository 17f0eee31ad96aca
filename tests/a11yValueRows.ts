// What controls say beyond their names in states the screen table does not reach on opening
// (a count past what a badge shows, a short balance, a search, a countdown, a sold-out
// product): rows of the table's own shape, most of them a table row taken a step further.
import { fireEvent } from '@testing-library/react-native';

import { ok, type FakeBackend } from '@/tests/support/fakeBackend';
import { localAuthFake } from '@/tests/support/fakeLocalAuth';
import { SCREEN_ROWS, type ScreenRow } from '@/tests/support/screens';
import { screen } from '@/tests/support/screen';
import { eventually } from '@/tests/support/time';
import { goToConfirm, PATHS as PAYOUT_PATHS, servePayouts, waitForBalance } from '@/tests/support/withdraw';

/** The screen table's row of `route` in the state it opens in. */
export function tableRow(route: string): ScreenRow {
  const row = SCREEN_ROWS.find((entry) => entry.route === route && entry.state === undefined);
  if (!row) throw new Error(`the screen table has no row for ${route}`);
  return row;
}

/** The withdrawal's reads, with no biometrics on the phone: its last step asks for an SMS code. */
export function serveSmsWithdrawal(backend: FakeBackend, ttl = 180) {
  localAuthFake.set({ enrolled: false });
  servePayouts(backend);
  backend.on('GET', PAYOUT_PATHS.devices, ok({ items: [] }));
  backend.on('POST', PAYOUT_PATHS.otp, ok({ challenge_uid: 'ch-1', ttl_seconds: ttl }));
}

export const otpButton = () => screen.getByTestId('mobile-withdraw-otp-request');

/** From the amount step to the SMS code, asked for and counting down. */
export async function askWithdrawalCode(backend: FakeBackend) {
  await waitForBalance();
  await goToConfirm(backend);
  await eventually(() => expect(otpButton()).toBeEnabled());
  fireEvent.press(otpButton());
  // Sent, no longer sending: the countdown holds the button.
  await eventually(() => {
    expect(otpButton()).not.toBeBusy();
    expect(otpButton()).toBeDisabled();
  });
}

export const PHONE_CHANGE_REQUEST = '/caddy/me/phone-change/request';

/** Types a new number and asks for its code; the resend button then counts down. */
export async function askPhoneChangeCode() {
  fireEvent.changeText(screen.getByTestId('mobile-phone-change-input'), '01098765432');
  fireEvent.press(screen.getByTestId('mobile-phone-change-request'));
  await eventually(() => expect(screen.getByTestId('mobile-phone-change-resend')).toBeOnTheScreen());
}

const HOME = tableRow('/(caddy)/home');
const CART = tableRow('/(caddy)/cart');
const SHOP = tableRow('/(caddy)/shop');
const PRODUCT = tableRow('/(caddy)/shop/[sku]');

export const SPOKEN_VALUES: readonly ScreenRow[] = [
  {
    ...HOME,
    state: 'more than 99 unread notifications',
    frame: { badges: { unread_notifications: 150 } },
    says: [{ role: 'button', name: '알림', value: { text: '읽지 않은 알림 99개 이상' } }],
  },
  {
    ...CART,
    state: 'a balance short of the total',
    serve: (backend) => {
      CART.serve?.(backend);
      backend.on('GET', '/caddy/me/wallet', ok({ balance: 1000, hold_balance: 0, lifetime_out: 0 }));
    },
    says: [{ inside: 'mobile-cart-method', role: 'button', name: '지갑', value: { text: '잔액부족' } }],
  },
  {
    ...SHOP,
    state: 'a search typed',
    serve: (backend) => {
      SHOP.serve?.(backend);
      backend.on('GET', '/shop/products/autocomplete', ok({ items: [] }));
    },
    reach: async () => {
      await eventually(() => expect(screen.getAllByTestId('mobile-shop-product-card').length).toBeGreaterThan(0));
      fireEvent.press(screen.getByLabelText('상품 검색'));
      await eventually(() => expect(screen.getByPlaceholderText('상품 검색')).toBeOnTheScreen());
      fireEvent.changeText(screen.getByPlaceholderText('상품 검색'), ' 퍼터 ');
      fireEvent.press(screen.getByLabelText('검색 닫기'));
    },
    says: [{ inside: 'mobile-shop-product-list', role: 'button', name: '검색어 지우기', value: { text: '퍼터' } }],
  },
  {
    ...PRODUCT,
    state: 'sold out',
    serve: (backend) => {
      PRODUCT.serve?.(backend);
      backend.on('GET', '/shop/products/:sku', ok({ sku: 'BALL-3', name: '골프공 3구', price: 9000, stock: 0, is_soldout: true, is_new: false, caddy_only: false }));
    },
    drawn: 'mobile-shop-detail-actions-inline',
    says: [{ inside: 'mobile-shop-detail-actions-inline', role: 'button', name: '구매하기', value: { text: '품절' } }],
  },
  {
    route: '/(caddy)/withdraw',
    state: 'the SMS code asked for',
    serve: serveSmsWithdrawal,
    reach: askWithdrawalCode,
    drawn: 'mobile-withdraw-otp-request',
    says: [{ role: 'button', name: '인증번호 받기', value: { text: '3분 남음' } }],
  },
  {
    route: '/(caddy)/phone-change',
    state: 'the code asked for',
    serve: (backend) => backend.on('POST', PHONE_CHANGE_REQUEST, ok({ recovery_token_id: 'rt-1', ttl_seconds: 185 })),
    reach: askPhoneChangeCode,
    drawn: 'mobile-phone-change-resend',
    says: [{ role: 'button', name: '재전송', value: { text: '3분 5초 남음' } }],
  },
];
