// The wishlist's rules: the move-all button's text and what the move reports.
import type { MoveToCartResult } from '@/api/shop';

/** The move-all button's text for the number of wished products. */
export function moveAllLabel(count: number): string {
  return `찜한 상품 ${count}개 모두 장바구니로`;
}

/** What the alert after moving says: how many moved, and how many failed when any did. */
export function moveResultMessage({ moved, failed }: MoveToCartResult): string {
  return failed > 0 ? `${moved}개 담음 · ${failed}개 실패(품절 등)` : `${moved}개를 장바구니에 담았어요`;
}
