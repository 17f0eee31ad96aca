/*
 * Renders a small probe around the withdrawal quote hook and counts the requests it causes as the
 * amount changes. The fake backend derives each answer from the amount in the query, so the text
 * on screen tells which quote is being shown.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useWithdrawalQuote } from '@/api/payouts';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderWithApp } from '@/tests/support/render';
import { signIn } from '@/tests/support/session';

const backend = setupFakeBackend();

function QuoteProbe({ amount }: { amount: number }) {
  const quote = useWithdrawalQuote(amount);
  return <Text>{quote.data ? `실 수령 ${quote.data.net_amount}` : '견적 없음'}</Text>;
}

describe('useWithdrawalQuote', () => {
  beforeEach(async () => {
    await signIn();
    backend.on('GET', '/caddy/me/withdrawals/quote', (req) => {
      // 5 gives -95, 50 gives -50 and 5000 gives 4900, so no two amounts share a text and a
      // leftover quote cannot pass for the new one.
      const amount = Number(req.query.get('amount'));
      return ok({ fee: 0, tax: 0, net_amount: amount - 100, can_request: true });
    });
  });

  it('asks nothing at 0, once per distinct amount, and not again for an amount still fresh', async () => {
    const view = renderWithApp(<QuoteProbe amount={0} />);
    expect(screen.getByText('견적 없음')).toBeOnTheScreen();

    for (const amount of [5, 50, 5000]) {
      view.rerender(<QuoteProbe amount={amount} />);
      await screen.findByText(`실 수령 ${amount - 100}`);
    }
    // Going back to 50 shows its cached quote; the list below would hold a fourth URL if it had
    // been fetched again.
    view.rerender(<QuoteProbe amount={50} />);
    await screen.findByText('실 수령 -50');
    view.rerender(<QuoteProbe amount={0} />);
    await screen.findByText('견적 없음');

    expect(backend.calls('GET', '/caddy/me/withdrawals/quote').map((req) => req.url)).toEqual([
      '/caddy/me/withdrawals/quote?amount=5',
      '/caddy/me/withdrawals/quote?amount=50',
      '/caddy/me/withdrawals/quote?amount=5000',
    ]);
  });
});
