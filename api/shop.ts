// The shop's backend area: catalogue, cart, coupons, orders and their payment, wishlist and
// reviews, with the query hooks that read them.
import { skipToken, useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { sendAttempt } from '@/api/attempts';
import { api } from '@/api/client';
import { formQuery, path, query } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import type { CaddyRef, CursorPage, OpenText, ShopSort } from '@/api/types';
import {
  absentAs,
  anyObject,
  boolean,
  identifier,
  nonEmptyString,
  nullable,
  number,
  object,
  optional,
  pageOf,
  rowsOf,
  segmentKey,
  string,
  tryValidate,
  validate,
  won,
  type Schema,
} from '@/api/validate';

// Records. Amounts are whole won; times are ISO 8601 texts. Optional fields may come absent or
// null and read as missing either way.

export type FlashSale = {
  /** The sale applies only while this is true. */
  is_active: boolean;
  /** Replaces the price to pay while the sale is active. */
  price: number;
  /** Whole percent; 0 or absent shows no percentage. */
  discount_pct?: number | null;
  ends_at: string;
};

export type Product = {
  /** The product's key; encoded wherever it goes into a path or a route. */
  sku: string;
  name: string;
  thumbnail_url?: string | null;
  /** The list price. */
  price: number;
  /** The price to pay when present; otherwise `price` is. */
  effective_price?: number | null;
  /** An earlier price, struck through only when above the price to pay. */
  compare_price?: number | null;
  stock: number;
  is_soldout: boolean;
  is_new: boolean;
  caddy_only: boolean;
  flash_sale?: FlashSale | null;
};

/** A product as `getProduct` answers it, with its detail fields. */
export type ProductDetail = Product & {
  images?: string[] | null;
  category?: { name: string } | null;
  rating_avg?: number | null;
  review_count?: number | null;
  /** HTML or markdown. */
  description?: string | null;
};

export type ShopCategory = {
  /** 0 never comes from the server: the catalogue keeps it for its "all" chip. */
  id: number;
  name: string;
};

export type ShopBanner = {
  id: number | string;
  image_url?: string | null;
  title?: string | null;
  subtitle?: string | null;
  link_url?: string | null;
};

export type ProductSuggestion = {
  sku: string;
  name: string;
  thumbnail_url?: string | null;
  price: number;
  caddy_only: boolean;
};

export type WishlistItem = {
  sku: string;
  name: string;
  thumbnail_url?: string | null;
  price: number;
  stock: number;
  is_soldout: boolean;
};

export type ProductReview = {
  id: number | string;
  /** 1 to 5. */
  rating: number;
  body?: string | null;
  /** Only `nickname` is read. */
  caddy?: Pick<CaddyRef, 'nickname'> | null;
};

export type ReviewPage = {
  items: ProductReview[];
  product_summary: { review_count: number };
};

export type MoveToCartResult = {
  moved: number;
  /** Products that could not move, for instance sold out. */
  failed: number;
};

export type CartLine = {
  sku: string;
  name: string;
  thumbnail_url?: string | null;
  qty: number;
  /** The line's price for its quantity. */
  line_amount: number;
  /** False when the stock no longer covers the line. */
  available: boolean;
};

export type Cart = {
  items: CartLine[];
  /** The lines' total as the server computes it. */
  subtotal: number;
  /** The catalogue's cart badge. */
  item_count: number;
};

export type CouponQuote = {
  /** As the server spells it. */
  code: string;
  /** "percent" for a percentage coupon; anything else is a fixed amount. */
  type: 'percent' | OpenText;
  /** The percentage, or the fixed amount in won. */
  value: number;
  /** The discount on the subtotal that was sent. */
  discount: number;
};

/**
 * A payment-gateway instruction for an order's card part. The shop hands it to the card
 * checkout as it came and reads none of its fields.
 */
type OrderPgDescriptor = { readonly [field: string]: unknown };

export type CreatedOrder = {
  order_uid: string;
  /** The order's total to pay. */
  amount: number;
  /** The part taken from the wallet. */
  wallet_amount?: number | null;
  /** The part to pay by card; when absent, `amount` less `wallet_amount`. */
  pg_amount?: number | null;
  pg?: OrderPgDescriptor | null;
  pg_fallbacks?: OrderPgDescriptor[] | null;
};

export type OrderStatus =
  | 'pending'
  | 'paid'
  | 'preparing'
  | 'shipped'
  | 'delivered'
  | 'canceled'
  | 'refunded'
  | 'failed'
  | OpenText;

type OrderLine = {
  sku: string;
  name: string;
  thumbnail_url?: string | null;
  qty: number;
  unit_price: number;
  line_amount: number;
};

/** One order as the orders list has it. */
export type ShopOrder = {
  order_uid: string;
  status: OrderStatus;
  created_at: string;
  /** The total paid. */
  amount: number;
  courier?: string | null;
  tracking_no?: string | null;
};

/** One order as `getOrder` answers it. */
export type ShopOrderDetail = ShopOrder & {
  discount_amount?: number | null;
  /** Refunds so far. */
  refund_amount?: number | null;
  shipping_fee?: number | null;
  items: OrderLine[];
  shipping?: {
    name_masked?: string | null;
    phone_masked?: string | null;
    address?: string | null;
  } | null;
};

/** Every key is optional; a falsy value (absent, empty, 0) is not sent. */
export type ProductFilter = {
  category_id?: number | null;
  q?: string | null;
  sort?: ShopSort | null;
  cursor?: string | number | null;
  min_price?: number | null;
  max_price?: number | null;
};

/** The shipping details and coupon that both order requests send. */
export type OrderForm = {
  /** Trimmed. */
  recipient_name: string;
  /** Digits only. */
  recipient_phone: string;
  /** One line: the bracketed postcode, the road address and the detail. */
  address: string;
  /** Left out when no coupon is applied. */
  coupon_code?: string;
};

export type NewReview = {
  /** 1 to 5. */
  rating: number;
  /** Left out when empty. */
  body?: string;
};

export type ItemList<T> = { items: T[] };

// Reply checks. Every won amount must be a whole number; a row of a list that is not the
// record it should be is left out.

const text = optional(nullable(string));
const amountOrNone = optional(nullable(won));

const flashSaleSchema: Schema<FlashSale> = object({
  is_active: boolean,
  price: won,
  discount_pct: optional(nullable(number)),
  ends_at: string,
});

const productFields = {
  sku: segmentKey,
  name: string,
  thumbnail_url: text,
  price: won,
  effective_price: amountOrNone,
  compare_price: amountOrNone,
  stock: number,
  is_soldout: boolean,
  is_new: boolean,
  caddy_only: boolean,
  flash_sale: optional(nullable(flashSaleSchema)),
};

const productPageSchema: Schema<CursorPage<Product>> = pageOf(object(productFields));

const productDetailSchema: Schema<ProductDetail> = object({
  ...productFields,
  images: optional(nullable(rowsOf(string))),
  category: optional(nullable(object({ name: string }))),
  rating_avg: optional(nullable(number)),
  review_count: optional(nullable(number)),
  description: text,
});

const categoriesSchema: Schema<ItemList<ShopCategory>> = object({
  items: rowsOf(object({ id: number, name: string })),
});

const bannersSchema: Schema<ItemList<ShopBanner>> = object({
  items: rowsOf(
    object({ id: identifier, image_url: text, title: text, subtitle: text, link_url: text }),
  ),
});

const suggestionsSchema: Schema<ItemList<ProductSuggestion>> = object({
  items: rowsOf(object({ sku: segmentKey, name: string, thumbnail_url: text, price: won, caddy_only: boolean })),
});

const cartSchema: Schema<Cart> = object({
  items: rowsOf(
    object({
      sku: segmentKey,
      name: string,
      thumbnail_url: text,
      qty: number,
      line_amount: won,
      available: boolean,
    }),
  ),
  subtotal: won,
  item_count: number,
});

const couponQuoteSchema: Schema<CouponQuote> = object({
  code: string,
  type: string,
  value: number,
  discount: won,
});

const orderFields = {
  order_uid: segmentKey,
  status: string,
  created_at: string,
  amount: won,
  courier: text,
  tracking_no: text,
};

const ordersSchema: Schema<ItemList<ShopOrder>> = object({ items: rowsOf(object(orderFields)) });

const orderDetailSchema: Schema<ShopOrderDetail> = object({
  ...orderFields,
  discount_amount: amountOrNone,
  refund_amount: amountOrNone,
  shipping_fee: amountOrNone,
  items: rowsOf(
    object({
      sku: nonEmptyString,
      name: string,
      thumbnail_url: text,
      qty: number,
      unit_price: won,
      line_amount: won,
    }),
  ),
  shipping: optional(nullable(object({ name_masked: text, phone_masked: text, address: text }))),
});

const wishlistItemsSchema = rowsOf(
  object({ sku: segmentKey, name: string, thumbnail_url: text, price: won, stock: number, is_soldout: boolean }),
);

// An absent answer is an empty wishlist.
const wishlistSchema: Schema<ItemList<WishlistItem>> = absentAs(object({ items: wishlistItemsSchema }), {
  items: [],
});

const moveToCartSchema: Schema<MoveToCartResult> = object({ moved: number, failed: number });

const reviewPageSchema: Schema<ReviewPage> = object({
  items: rowsOf(
    object({
      id: identifier,
      rating: number,
      body: text,
      caddy: optional(nullable(object({ nickname: string }))),
    }),
  ),
  product_summary: object({ review_count: number }),
});

// Query strings.

/** "/shop/products" with the filter's set keys as a form query, in a fixed order. */
function productsPath(filter: ProductFilter = {}): string {
  // A falsy value (absent, empty, 0) is left out.
  const given = (value: string | number | null | undefined) => value || null;
  return `/shop/products${formQuery({
    category_id: given(filter.category_id),
    q: given(filter.q),
    sort: given(filter.sort),
    cursor: given(filter.cursor),
    min_price: given(filter.min_price),
    max_price: given(filter.max_price),
  })}`;
}

// Catalogue.

export async function listProducts(filter: ProductFilter = {}): Promise<CursorPage<Product>> {
  return validate(productPageSchema, await api('GET', productsPath(filter)));
}

export async function getProduct(sku: string): Promise<ProductDetail> {
  return validate(productDetailSchema, await api('GET', path`/shop/products/${sku}`));
}

export async function listCategories(): Promise<ItemList<ShopCategory>> {
  return validate(categoriesSchema, await api('GET', '/shop/categories'));
}

export async function listBanners(): Promise<ItemList<ShopBanner>> {
  return validate(bannersSchema, await api('GET', '/shop/banners'));
}

export async function autocompleteProducts(
  text: string,
  limit = 8,
): Promise<ItemList<ProductSuggestion>> {
  const suggestions = await api('GET', `/shop/products/autocomplete${query({ q: text, limit })}`);
  return validate(suggestionsSchema, suggestions);
}

// Cart.

export async function getCart(): Promise<Cart> {
  return validate(cartSchema, await api('GET', '/caddy/me/cart'));
}

export async function addToCart(sku: string, qty: number): Promise<void> {
  await api('POST', '/caddy/me/cart', { sku, qty });
}

/** Answers the whole cart after the change. */
export async function updateCartLine(sku: string, qty: number): Promise<Cart> {
  return validate(cartSchema, await api('PATCH', path`/caddy/me/cart/${sku}`, { qty }));
}

/** Answers the whole cart after the change. */
export async function removeCartLine(sku: string): Promise<Cart> {
  return validate(cartSchema, await api('DELETE', path`/caddy/me/cart/${sku}`));
}

export async function validateCoupon(code: string, subtotal: number): Promise<CouponQuote> {
  return validate(couponQuoteSchema, await api('POST', '/caddy/me/coupons/validate', { code, subtotal }));
}

// Orders.

/** All orders at once: no page size and no cursor are sent. */
export async function listOrders(): Promise<ItemList<ShopOrder>> {
  return validate(ordersSchema, await api('GET', '/caddy/me/orders'));
}

export async function getOrder(orderUid: string): Promise<ShopOrderDetail> {
  return validate(orderDetailSchema, await api('GET', path`/caddy/me/orders/${orderUid}`));
}

/** Sends no body at all. */
export async function cancelOrder(orderUid: string): Promise<void> {
  await api('POST', path`/caddy/me/orders/${orderUid}/cancel`);
}

// The two order requests spend money: each keeps its attempt's idempotency key until the backend
// answers it for certain (`sendAttempt`), and a success counts only with the record it must
// carry. A success without it may still have booked the order, so it fails as an unknown
// outcome and the next send carries the same key.

const WALLET_ORDER_REPLY = object({ order_uid: segmentKey });

// The PG instructions go on as they came, the objects among them: the checkout checks what each
// kind of page needs.
const CREATED_ORDER: Schema<CreatedOrder> = object({
  order_uid: segmentKey,
  amount: won,
  wallet_amount: optional(nullable(won)),
  pg_amount: optional(nullable(won)),
  pg: optional(nullable(anyObject)),
  pg_fallbacks: optional(nullable(rowsOf(anyObject))),
});

const CONFIRMED_PAYMENT = object({ order: object({ order_uid: segmentKey }) });

/**
 * Pays the whole order from the wallet in one request. A resend after an answer that never
 * arrived carries the key it was first sent with, whatever changed in the form, so the wallet
 * is debited once.
 */
export function payOrderWithWallet(form: OrderForm): Promise<{ order_uid: string }> {
  return sendAttempt('wallet-order', async (idempotencyKey) =>
    validate(WALLET_ORDER_REPLY, await api<unknown>('POST', '/caddy/me/orders/wallet', orderBody(form), { idempotencyKey })),
  );
}

/**
 * Creates an order whose card part runs in the card checkout. Like the wallet order, a resend
 * after a lost answer carries the attempt's first key; a definite answer gives the next one a
 * new key.
 */
export function createOrder(form: OrderForm & { wallet_amount: number }): Promise<CreatedOrder> {
  return sendAttempt('order-create', async (idempotencyKey) =>
    validate(
      CREATED_ORDER,
      await api<unknown>(
        'POST',
        '/caddy/me/orders',
        { ...orderBody(form), wallet_amount: form.wallet_amount },
        { idempotencyKey },
      ),
    ),
  );
}

function orderBody(form: OrderForm) {
  return {
    recipient_name: form.recipient_name,
    recipient_phone: form.recipient_phone,
    address: form.address,
    ...(form.coupon_code ? { coupon_code: form.coupon_code } : {}),
  };
}

export type ShopPaymentReturn = {
  paymentKey: string;
  orderId: string;
  amount: number;
};

/**
 * Confirms a card payment; one order id always carries one key, so a resend is harmless.
 * Answers the confirmed order, or null when the answer does not name it: the payment was
 * confirmed all the same.
 */
export async function confirmShopPayment({
  paymentKey,
  orderId,
  amount,
}: ShopPaymentReturn): Promise<{ order: { order_uid: string } } | null> {
  const confirmed = await api(
    'POST',
    '/shop/payments/confirm',
    { paymentKey, orderId, amount },
    { idempotencyKey: `confirm-${orderId}` },
  );
  return tryValidate(CONFIRMED_PAYMENT, confirmed);
}

// Wishlist.

export async function listWishlist(): Promise<ItemList<WishlistItem>> {
  return validate(wishlistSchema, await api('GET', '/caddy/me/wishlist'));
}

export async function addToWishlist(sku: string): Promise<void> {
  await api('POST', '/caddy/me/wishlist', { sku });
}

export async function removeFromWishlist(sku: string): Promise<void> {
  await api('DELETE', path`/caddy/me/wishlist/${sku}`);
}

/** The options go as they are; the wishlist sends `remove_from_wishlist` true. */
export async function moveWishlistToCart(
  options: { remove_from_wishlist?: boolean } = {},
): Promise<MoveToCartResult> {
  return validate(moveToCartSchema, await api('POST', '/caddy/me/wishlist/move-to-cart', options));
}

// Reviews.

export async function listReviews(sku: string, page = 1): Promise<ReviewPage> {
  const reviews = await api('GET', `${path`/shop/products/${sku}/reviews`}${query({ page })}`);
  return validate(reviewPageSchema, reviews);
}

export async function createReview(sku: string, review: NewReview): Promise<void> {
  await api('POST', path`/caddy/me/shop/products/${sku}/reviews`, review);
}

// Query hooks: every screen that reads one of these keys reads it the same way.

export function useShopCategories() {
  return useQuery({ queryKey: queryKeys.shopCategories, queryFn: listCategories });
}

export function useShopBanners() {
  return useQuery({ queryKey: queryKeys.shopBanners, queryFn: listBanners });
}

/** The cart; the catalogue shows its `item_count` as the cart badge. */
export function useCart() {
  return useQuery({ queryKey: queryKeys.cart, queryFn: getCart });
}

/** The shortest search text that filters the catalogue, once trimmed. */
export const MIN_SEARCH_LENGTH = 2;

/**
 * The catalogue's pages for one category (null for all), search text as typed and sort. The
 * key holds the untrimmed text; the request carries the trimmed text only when it is long
 * enough, and the sort only when it is not the default.
 */
export function useShopProducts(categoryId: number | null, search: string, sort: ShopSort) {
  return useInfiniteQuery({
    queryKey: queryKeys.shopProducts(categoryId, search, sort),
    queryFn: ({ pageParam }) => {
      const q = search.trim();
      return listProducts({
        category_id: categoryId,
        q: q.length >= MIN_SEARCH_LENGTH ? q : null,
        sort: sort === 'latest' ? null : sort,
        cursor: pageParam,
      });
    },
    initialPageParam: null as string | number | null,
    // An empty cursor ends the list too: sent, it would only ask for the first page again.
    getNextPageParam: (last) => last.next_cursor || null,
  });
}

/** One product with its detail fields; nothing is asked while the route carries no sku. */
export function useProduct(sku: string | undefined) {
  return useQuery({
    queryKey: queryKeys.product(sku ?? ''),
    queryFn: sku ? () => getProduct(sku) : skipToken,
  });
}

/** The first page of a product's reviews; later pages are never read. */
export function useReviews(sku: string | undefined) {
  return useQuery({
    queryKey: queryKeys.reviews(sku ?? ''),
    queryFn: sku ? () => listReviews(sku, 1) : skipToken,
  });
}

/** The wished products; the product detail's heart and the wishlist read the same list. */
export function useWishlist() {
  return useQuery({ queryKey: queryKeys.wishlist, queryFn: listWishlist });
}

/** Every order of the caddy, in one answer. */
export function useOrders() {
  return useQuery({ queryKey: queryKeys.orders, queryFn: listOrders });
}

/** One order with its lines; nothing is asked while the route carries no uid. */
export function useOrder(uid: string | undefined) {
  return useQuery({
    queryKey: queryKeys.order(uid ?? ''),
    queryFn: uid ? () => getOrder(uid) : skipToken,
  });
}
