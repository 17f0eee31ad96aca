// What the product detail changes: the quantity, the add-to-cart and buy requests, the wishlist
// heart and the review form. Nothing changes on screen before the backend answers.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { addToCart, addToWishlist, createReview, removeFromWishlist, useWishlist, type NewReview } from '@/api/shop';
import { showNotice } from '@/ui/notice';
import { useToast } from '@/ui/toast';

import { reviewToSend, stepQuantity } from './productDetail';
import type { ReviewFormState } from './ProductReviews';

const REVIEW_FALLBACK = '구매 이력이 있는 상품만 리뷰를 쓸 수 있어요.';
const DEFAULT_RATING = 5;

type CartRequest = { sku: string; qty: number };

type ProductActionsState = {
  quantity: number;
  /** One unit more or less, within one and the stock. */
  stepQuantity: (delta: 1 | -1, stock: number) => void;
  /** An add or a buy runs: that bar button shows a spinner. */
  adding: boolean;
  buying: boolean;
  /** Each settles when its request has; a press while the same action runs does nothing. */
  add: () => Promise<unknown> | undefined;
  buy: () => Promise<unknown> | undefined;
  wished: boolean;
  toggleWish: () => void;
  reviewFormOpen: boolean;
  toggleReviewForm: () => void;
  reviewForm: ReviewFormState;
};

export function useProductActions(sku: string | undefined): ProductActionsState {
  const client = useQueryClient();
  const toast = useToast();
  const wishlist = useWishlist();

  const [quantity, setQuantity] = useState(1);
  // The screen stays alive when another product is opened: a new sku starts at one unit.
  const [shownSku, setShownSku] = useState(sku);
  if (shownSku !== sku) {
    setShownSku(sku);
    setQuantity(1);
  }

  const [reviewFormOpen, setReviewFormOpen] = useState(false);
  const [rating, setRating] = useState(DEFAULT_RATING);
  const [reviewText, setReviewText] = useState('');

  const refreshCart = () => invalidate(client, INVALIDATIONS.cartLineAdded());

  const add = useMutation({
    mutationFn: ({ sku: item, qty }: CartRequest) => addToCart(item, qty),
    onSuccess: () => {
      void refreshCart();
      toast.show('장바구니에 담았어요');
    },
    onError: (error) => showNotice('담기 실패', errorMessage(error)),
  });
  const buy = useMutation({
    mutationFn: ({ sku: item, qty }: CartRequest) => addToCart(item, qty),
    onSuccess: () => {
      void refreshCart();
      router.push('/(caddy)/cart');
    },
    onError: (error) => showNotice('구매 실패', errorMessage(error)),
  });
  // Each bar has its own buttons; one request per action at a time across both.
  const adding = useRef(false);
  const buying = useRef(false);
  const runOnce = (flag: { current: boolean }, run: () => Promise<unknown>) => {
    if (flag.current) return undefined;
    flag.current = true;
    return run()
      .catch(() => undefined)
      .finally(() => {
        flag.current = false;
      });
  };

  // No change before the answer; a failure leaves the heart as it was.
  const wish = useMutation({
    mutationFn: ({ sku: item, wished }: { sku: string; wished: boolean }) =>
      wished ? removeFromWishlist(item) : addToWishlist(item),
    onSuccess: () => invalidate(client, INVALIDATIONS.wishlistChanged()),
  });

  const review = useMutation({
    mutationFn: ({ sku: item, body }: { sku: string; body: NewReview }) => createReview(item, body),
    onSuccess: (_, { sku: item }) => {
      void invalidate(client, INVALIDATIONS.reviewWritten(item));
      setReviewFormOpen(false);
      setReviewText('');
      setRating(DEFAULT_RATING);
      toast.show('리뷰를 등록했어요');
    },
    onError: (error) => showNotice('등록 실패', errorMessage(error, REVIEW_FALLBACK)),
  });

  const wished = sku !== undefined && (wishlist.data?.items ?? []).some((item) => item.sku === sku);

  return {
    quantity,
    stepQuantity: (delta, stock) => setQuantity((current) => stepQuantity(current, delta, stock)),
    adding: add.isPending,
    buying: buy.isPending,
    add: () => (sku ? runOnce(adding, () => add.mutateAsync({ sku, qty: quantity })) : undefined),
    buy: () => (sku ? runOnce(buying, () => buy.mutateAsync({ sku, qty: quantity })) : undefined),
    wished,
    toggleWish: () => {
      if (sku) wish.mutate({ sku, wished });
    },
    reviewFormOpen,
    toggleReviewForm: () => setReviewFormOpen((open) => !open),
    reviewForm: {
      rating,
      text: reviewText,
      onRating: setRating,
      onText: setReviewText,
      submitting: review.isPending,
      onSubmit: () =>
        sku
          ? review.mutateAsync({ sku, body: reviewToSend(rating, reviewText) }).catch(() => undefined)
          : Promise.resolve(),
    },
  };
}
