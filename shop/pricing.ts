// What a product costs and which badges it wears: one rule for the catalogue's cards and the
// product detail.
import type { FlashSale, Product } from '@/api/shop';

export type ProductPricing = {
  soldOut: boolean;
  /** The time sale in force, or null. */
  sale: FlashSale | null;
  /** The price to pay. */
  price: number;
  /** The earlier price drawn struck through, or null. */
  struck: number | null;
  /** The discount in whole percent for the percent pill; 0 with a sale or without a struck price. */
  percent: number;
  /** In stock, but fewer than 5 left. */
  lowStock: boolean;
};

/** Fewer units than this left (and more than none) shows the low-stock line. */
const LOW_STOCK_BELOW = 5;

type PricedProduct = Pick<
  Product,
  'price' | 'effective_price' | 'compare_price' | 'stock' | 'is_soldout' | 'flash_sale'
>;

/** Sold out when the server says so or no unit is left; a missing stock counts as none. */
export function isSoldOut(product: Pick<Product, 'is_soldout' | 'stock'>): boolean {
  return product.is_soldout || (product.stock ?? 0) <= 0;
}

export function productPricing(product: PricedProduct): ProductPricing {
  const soldOut = isSoldOut(product);
  const sale = product.flash_sale?.is_active ? product.flash_sale : null;
  const price = sale ? sale.price : (product.effective_price ?? product.price);
  let struck: number | null = null;
  if (sale) struck = product.price;
  else if (product.compare_price && product.compare_price > price) struck = product.compare_price;
  // Multiplied before dividing, so an exact half stays exact: (1000 - 425) / 1000 * 100 is
  // 57.49999999999999 in floating point and would round to 57 instead of 58.
  const percent = !sale && struck ? Math.round(((struck - price) * 100) / struck) : 0;
  const lowStock = !soldOut && product.stock > 0 && product.stock < LOW_STOCK_BELOW;
  return { soldOut, sale, price, struck, percent, lowStock };
}

/**
 * The time-sale pill: "타임세일" (or the screen's own name for it), with " -24%" when the sale
 * names its percentage.
 */
export function saleLabel(sale: FlashSale, name = '타임세일'): string {
  return sale.discount_pct ? `${name} -${sale.discount_pct}%` : name;
}
