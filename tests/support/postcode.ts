// What the road-address search tests share: the page the app loaded, read as the page's own
// script reads it, and the messages that page posts back.
import type { FakeWebViewInstance } from '@/tests/support/fakeWebView';

/** The token the app wrote into the page of this opening. */
export function postcodeToken(page: FakeWebViewInstance): string {
  const source = page.props.source as { html?: string } | undefined;
  const match = /var token = "([0-9a-f]+)";/.exec(source?.html ?? '');
  if (!match?.[1]) throw new Error('the page carries no token');
  return match[1];
}

/** The page posts a message, with its own token unless the message names one. */
export function postFromPage(page: FakeWebViewInstance, message: Record<string, unknown>, origin?: string): void {
  page.message(JSON.stringify({ ...message, token: message.token ?? postcodeToken(page) }), origin);
}

export const PICKED_ADDRESS = {
  zonecode: '06236',
  roadAddress: '서울 강남구 테헤란로 152',
  jibunAddress: '서울 강남구 역삼동 737',
  buildingName: '강남파이낸스센터',
  bname: '역삼동',
};
