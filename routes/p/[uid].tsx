/*
 * Looks up the QR id from the route and shows a spinner, an error page or the payment form with
 * the caddy's introduction as its child.
 */
import { usePublicBadges } from '@/api/badges';
import { useQrLookup } from '@/api/publicTips';
import { CaddyIntro, shownBadges } from '@/tipPage/CaddyIntro';
import { TipPaymentForm } from '@/tipPage/TipPaymentForm';
import { Page } from '@/ui/Page';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { useRouteParam } from '@/ui/useRouteParam';

/** The golfer's page: tip the caddy behind a QR by card, without signing in. */
export default function CustomerPaymentScreen() {
  const uid = useRouteParam('uid') ?? '';
  const lookup = useQrLookup(uid);
  const caddy = lookup.data?.caddy ?? null;
  // Called before the early returns to keep the hook order fixed, so the uid is undefined until
  // the lookup answers.
  const badges = usePublicBadges(caddy?.public_uid);

  // An empty uid skips the spinner and falls through to the error page.
  if (uid !== '' && lookup.isPending) {
    return (
      <Page>
        <LoadingView />
      </Page>
    );
  }
  if (!caddy) {
    return (
      <Page>
        <ErrorView
          title="유효하지 않은 QR이에요"
          message={['만료되었거나 사용할 수 없는 QR 코드예요.', '캐디님께 QR을 다시 요청해 주세요.']}
        />
      </Page>
    );
  }
  return (
    <TipPaymentForm qrUid={uid}>
      <CaddyIntro caddy={caddy} relationship={lookup.data?.relationship} badges={shownBadges(badges.data)} />
    </TipPaymentForm>
  );
}
