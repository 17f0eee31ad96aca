// What a screen reader hears from the screens' controls: what each shows beyond its name, said
// as its value, and the states that change while it is used (busy, for one), on the real
// screens against the loopback backend.
// First: the router's test tools put the gesture handler's mocks in place, which works only
// before the gesture handler itself is loaded.
import { renderScreen, screen } from '@/tests/support/screen';

import { fireEvent, within } from '@testing-library/react-native';

import { queryKeys } from '@/api/queryKeys';
import { PgCheckoutModal, type PgStatusAnswer } from '@/payments/PgCheckoutModal';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { imagePickerFake } from '@/tests/support/fakeImagePicker';
import { pgCheckout } from '@/tests/support/pgCheckout';
import { renderWithApp } from '@/tests/support/render';
import { openScreenRow, rowName, spokenControl as control } from '@/tests/support/screens';
import { advance, deferred, eventually, flush } from '@/tests/support/time';

import {
  askPhoneChangeCode,
  askWithdrawalCode,
  otpButton,
  PHONE_CHANGE_REQUEST,
  serveSmsWithdrawal,
  SPOKEN_VALUES,
  tableRow,
} from './a11yValueRows';

/**
 * One fake backend serves the whole file; each test that needs particular answers registers them
 * on it.
 */
const backend = setupFakeBackend();

describe('what a control shows, it says', () => {
  // Each row becomes its own test: the first element of the pair fills "%s" in the title, the
  // second is the row to open.
  it.each(SPOKEN_VALUES.map((row) => [rowName(row), row] as const))('%s', async (_name, row) => {
    await openScreenRow(backend, row);
    // A row without `says` would open its screen and check nothing here, so a new row needs at
    // least one entry with a value.
    for (const said of row.says ?? []) {
      expect(control(said)).toHaveAccessibilityValue(said.value!);
    }
  });

  it('keeps an empty value, not none, once the badge is gone: Android would drop the name with it', async () => {
    const view = await openScreenRow(backend, tableRow('/(caddy)/home'));
    // Both are functions so that each check looks the control up again and reads its current
    // props, not those from before the refetch.
    const bell = () => control({ role: 'button', name: '알림' });
    const walletTab = () => control({ role: 'tab', name: '지갑' });
    expect(bell()).toHaveAccessibilityValue({ text: '읽지 않은 알림 3개' });

    // Changing the frame only alters what the backend answers next. The screen learns of it
    // through the refetch below.
    view.frame!.badges = { unread_notifications: 0, pending_withdrawals: 0 };
    await view.client.refetchQueries({ queryKey: queryKeys.caddyBadges });

    // Compared on the raw prop, because the point is the exact object: an empty text has to be
    // there, and a missing value would fail.
    await eventually(() => expect(bell().props.accessibilityValue).toEqual({ text: '' }));
    expect(walletTab().props.accessibilityValue).toEqual({ text: '' });
  });

  it("says the withdrawal code's countdown as it runs, then what the button reads after it", async () => {
    // 61 seconds reaches each wording in few steps: 61 reads as 1 minute 1 second, 60 as 1 minute
    // with the seconds left out, 59 as seconds alone. The advances of 1, 1 and 59 seconds add up
    // to the full 61.
    serveSmsWithdrawal(backend, 61);
    await renderScreen('/(caddy)/withdraw');
    await askWithdrawalCode(backend);

    expect(otpButton()).toHaveAccessibilityValue({ text: '1분 1초 남음' });
    await advance(1000);
    expect(otpButton()).toHaveAccessibilityValue({ text: '1분 남음' });
    await advance(1000);
    expect(otpButton()).toHaveAccessibilityValue({ text: '59초 남음' });
    await advance(59_000);
    await eventually(() => expect(otpButton()).toHaveAccessibilityValue({ text: '재전송' }));
    expect(otpButton()).not.toBeDisabled();

    // The hold has to be in place before the press. It keeps the request unanswered, so the
    // sending state lasts long enough to be checked.
    const held = backend.holdOnce('POST', '/caddy/me/withdrawals/otp-request');
    fireEvent.press(otpButton());
    await eventually(() => expect(otpButton()).toHaveAccessibilityValue({ text: '발송 중' }));
    expect(otpButton()).toBeBusy();
    // The new answer restarts the countdown from its own ttl: 180 seconds is exactly 3 minutes, so
    // no seconds are said.
    held.release(ok({ challenge_uid: 'ch-2', ttl_seconds: 180 }));
    await eventually(() => expect(otpButton()).toHaveAccessibilityValue({ text: '3분 남음' }));
  });

  it('says a reaction count only while there is one, as the chip shows it', async () => {
    await openScreenRow(backend, tableRow('/(caddy)/community/[id]'));
    expect(control({ role: 'button', name: '반응 👍' })).toHaveAccessibilityValue({ text: '2개' });
    // A reaction without a count says an empty text rather than a zero.
    expect(control({ role: 'button', name: '반응 ❤️' }).props.accessibilityValue).toEqual({ text: '' });
  });

  it('keeps the coupon button named "적용" while it reads "…", and says the check runs', async () => {
    await openScreenRow(backend, tableRow('/(caddy)/cart'));
    const held = backend.holdOnce('POST', '/caddy/me/coupons/validate');
    fireEvent.changeText(screen.getByLabelText('쿠폰 코드'), 'welcome10');
    // The lookup here and the one after it both use the name "적용", so the second would find
    // nothing if the name followed the visible "…".
    fireEvent.press(control({ role: 'button', name: '적용' }));

    await eventually(() => expect(control({ role: 'button', name: '적용' })).toHaveAccessibilityValue({ text: '확인 중' }));
    held.release(ok({ code: 'WELCOME10', type: 'fixed', value: 1000, discount: 1000 }));
    // Once the coupon is accepted, a button to remove it appears, which shows that the released
    // answer was taken in.
    await eventually(() => expect(screen.getByRole('button', { name: '쿠폰 해제' })).toBeOnTheScreen());
  });
});

describe('states are set where they change', () => {
  it('marks the phone change\'s resend busy while a new code is asked for', async () => {
    // A ttl of 1 second lets a single advance end the countdown. The answer serves one request
    // only, leaving the second to the hold below.
    backend.once('POST', PHONE_CHANGE_REQUEST, ok({ recovery_token_id: 'rt-1', ttl_seconds: 1 }));
    await renderScreen('/(caddy)/phone-change');
    await askPhoneChangeCode();
    const resend = () => control({ role: 'button', name: '재전송' });
    await advance(1000);
    // The idle state is checked first, so that the busy state further down can only come from the
    // new press.
    await eventually(() => {
      expect(resend()).not.toBeDisabled();
      expect(resend()).not.toBeBusy();
    });
    expect(resend().props.accessibilityValue).toEqual({ text: '' });

    // The same route as the first request, now held: the resend button asks for a code just as the
    // first button did.
    const held = backend.holdOnce('POST', PHONE_CHANGE_REQUEST);
    fireEvent.press(resend());
    await eventually(() => {
      expect(resend()).toBeDisabled();
      expect(resend()).toBeBusy();
    });
    held.release(ok({ recovery_token_id: 'rt-2', ttl_seconds: 60 }));
    await eventually(() => expect(resend()).not.toBeBusy());
    // The second answer's 60 seconds gives "1분 남음", so the countdown runs on the new ttl and not
    // on the first one of 1 second.
    expect(resend()).toHaveAccessibilityValue({ text: '1분 남음' });
  });

  it('marks "QR 재발급" busy while the code for a new QR is asked for', async () => {
    await openScreenRow(backend, tableRow('/(caddy)/qr'));
    const rotate = () => control({ role: 'button', name: 'QR 재발급' });
    // Waits for the button to be at rest before the press.
    await eventually(() => expect(rotate()).not.toBeBusy());

    const held = backend.holdOnce('POST', '/caddy/me/qr/rotate');
    fireEvent.press(rotate());
    await eventually(() => {
      expect(rotate()).toBeDisabled();
      expect(rotate()).toBeBusy();
    });
    held.release(ok({ otp: { challenge_uid: 'ch-1', ttl_seconds: 180 } }));
    // Busy covers just the request for the code: once that is answered, the button can be pressed
    // again.
    await eventually(() => {
      expect(rotate()).not.toBeDisabled();
      expect(rotate()).not.toBeBusy();
    });
  });

  it("marks a comment's photo button busy while its photo uploads", async () => {
    // The upload is held and the picker's photo queued before the screen opens, so a press on the
    // photo button runs straight through to an upload that stays pending.
    const held = backend.holdOnce('POST', '/community/uploads');
    imagePickerFake.queue('library', [imagePickerFake.asset()]);
    await openScreenRow(backend, tableRow('/(caddy)/community/[id]'));
    // Lookups are kept to the composer, so a button of the same name elsewhere on the screen can't
    // be matched.
    const composer = () => within(screen.getByTestId('mobile-community-detail-composer'));
    const photo = () => composer().getByRole('button', { name: '사진 첨부' });
    await eventually(() => expect(photo()).not.toBeBusy());

    fireEvent.press(photo());
    await eventually(() => {
      expect(photo()).toBeDisabled();
      expect(photo()).toBeBusy();
    });
    held.release(ok({ url: 'https://cdn.test/p.jpg', type: 'image' }));
    await eventually(() => expect(composer().getByRole('button', { name: '첨부 이미지 삭제' })).toBeOnTheScreen());
    // Still disabled, one photo at a time, but no longer at work.
    expect(photo()).toBeDisabled();
    expect(photo()).not.toBeBusy();
  });

  it('marks the checkout\'s "결제 확인" busy while the payment\'s status is read', async () => {
    // Settled by hand: `checkStatus` returns this promise, so the status read stays pending until
    // the test resolves it.
    const status = deferred<PgStatusAnswer>();
    renderWithApp(
      <PgCheckoutModal
        visible
        primary={{ provider: 'hecto', redirect_url: 'https://pg.test/pay' }}
        fallbacks={null}
        common={{ amount: 15000, orderId: 'ord_1', orderName: '상품 주문 ord_1', successUrl: 'https://web.test/s', failUrl: 'https://web.test/f' }}
        checkStatus={() => status.promise}
        onResult={() => undefined}
      />,
    );
    // The checkout is handed off to an app link first; the confirm button is looked up after that.
    pgCheckout.handOff('ispmobile://TID=7');
    await flush();
    const confirm = () => screen.getByRole('button', { name: '결제 확인' });
    expect(confirm()).not.toBeBusy();

    fireEvent.press(confirm());
    await flush();
    expect(confirm()).toBeDisabled();
    expect(confirm()).toBeBusy();
    // Settles the read so that it does not stay pending past the end of the test.
    status.resolve('pending');
    await flush();
  });
});
