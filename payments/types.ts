// The PG instructions of the backend, the checkout's parameters and what the pages report.

/** A form that the generated page posts to the PG. */
export type PgForm = {
  action?: string | null;
  /** "POST" when absent. */
  method?: string | null;
  /** Field name to value, posted in this key order. */
  fields?: Record<string, string | number | boolean | null> | null;
};

/** The Naver Pay order of a descriptor. */
export type PgNaverOrder = {
  merchant_pay_key?: string | null;
  merchant_user_key?: string | null;
  product_name?: string | null;
  /** 1 when absent. */
  product_count?: number | null;
  /** Won. */
  total_pay_amount?: number | null;
  return_url?: string | null;
  /** The SDK script to load instead of the default one. */
  script_url?: string | null;
};

/**
 * One PG instruction as the backend sends it: snake-case keys of the backend beside the
 * camel-case payment keys of the Toss Payments API. Every field may be absent.
 */
export type PgDescriptor = {
  provider?: string | null;
  /** "tosspayments" or "naverpay" selects a browser SDK page. */
  sdk?: string | null;
  client_key?: string | null;
  redirect_url?: string | null;
  form?: PgForm | null;
  client_id?: string | null;
  partner_id?: string | null;
  /** "live" runs the Naver Pay SDK in production mode. */
  mode?: string | null;
  naver?: PgNaverOrder | null;
  amount?: number | null;
  orderId?: string | null;
  orderName?: string | null;
  successUrl?: string | null;
  failUrl?: string | null;
};

/** The payment parameters that a caller gives the checkout; they override every fallback's. */
export type PgCommon = {
  /** Won. */
  amount?: number;
  orderId?: string;
  orderName?: string;
  successUrl?: string;
  failUrl?: string;
};

/** What the web view shows for one descriptor. */
export type PgRenderSource = { kind: 'uri'; uri: string } | { kind: 'html'; html: string };

/** The one message format in which a generated SDK page reports to the app (as JSON text). */
export type PgPageMessage =
  | { type: 'ready' }
  | { type: 'cancel' }
  | { type: 'error'; code: string; message: string };

/** What a return to the success or fail address carries; a field is absent when the address lacks it. */
export type PgRedirect =
  | { status: 'success'; paymentKey?: string; orderId?: string; amount?: number }
  | { status: 'fail'; code?: string; message?: string; orderId?: string };

/** How the backend sees a payment, as the caller's status check answers. */
export type PgStatusAnswer = 'paid' | 'failed' | 'pending' | 'unknown';

/** The one result of an opening of the checkout. */
export type PgResult =
  /** The web view was about to load the success address; its parameters as read. */
  | { status: 'success'; paymentKey?: string; orderId?: string; amount?: number }
  /** The status check found the payment paid after a hand-off; order id and amount of `common`. */
  | { status: 'paid'; external: true; orderId?: string; amount?: number }
  | { status: 'cancel'; external: boolean }
  /** `external` is left out only for "PG_NOT_CONFIGURED". */
  | { status: 'fail'; code: string; message: string; external?: boolean };
