/*
 * Checks how a product's fields turn into the price, struck price, percent and stock badges, and
 * how a time sale is labelled. Each case lays a few changed fields over a shared base product or
 * sale, so a row shows just what matters to it. The rows also fix the precedence: an active sale
 * beats the effective price, which beats the list price.
 */
import type { FlashSale, Product } from '@/api/shop';

import { productPricing, saleLabel, type ProductPricing } from './pricing';

/**
 * Neutral on purpose: no sale, no compare price and a stock above the low limit, so any badge in a
 * result comes from the row's own fields.
 */
const BASE: Product = {
  sku: 'P-1',
  name: '골프공',
  price: 250,
  stock: 10,
  is_soldout: false,
  is_new: false,
  caddy_only: false,
};

/**
 * An active sale by default. `productPricing` reads `is_active` and not `ends_at`, so the fixed
 * end date cannot make these cases expire.
 */
const sale = (fields: Partial<FlashSale>): FlashSale => ({
  is_active: true,
  price: 190,
  ends_at: '2026-03-07T23:59:59+09:00',
  ...fields,
});

describe('productPricing', () => {
  // Percentages are measured against the struck price and halves round up: (400 - 270) * 100 / 400
  // = 32.5 gives 33, and the inactive sale's (400 - 250) * 100 / 400 = 37.5 gives 38.
  it.each<[string, Partial<Product>, Partial<ProductPricing>]>([
    ['the list price without anything else', {}, { price: 250, struck: null, percent: 0, sale: null }],
    ['the effective price wins over the list price', { effective_price: 200 }, { price: 200, struck: null }],
    ['an effective price of 0 is a price', { effective_price: 0, compare_price: 100 }, { price: 0, struck: 100, percent: 100 }],
    ['null effective price falls back to the list price', { effective_price: null }, { price: 250 }],
    ['32.5 rounds up to 33', { price: 300, compare_price: 400, effective_price: 270 }, { price: 270, struck: 400, percent: 33 }],
    ['57.5 rounds up to 58, not down to 57', { price: 425, compare_price: 1000 }, { price: 425, struck: 1000, percent: 58 }],
    ['0.1 becomes no percent but the struck price shows', { price: 999, compare_price: 1000 }, { struck: 1000, percent: 0 }],
    ['a compare price equal to the price is not struck', { compare_price: 250 }, { struck: null, percent: 0 }],
    ['a compare price of 0 is not struck', { compare_price: 0 }, { struck: null, percent: 0 }],
    ['a compare price below the price is not struck', { compare_price: 200 }, { struck: null, percent: 0 }],
    [
      'an active sale sets the price, strikes the list price and has no percent',
      { compare_price: 1000, flash_sale: sale({ discount_pct: 24 }) },
      { price: 190, struck: 250, percent: 0 },
    ],
    ['a sale strikes the list price without comparing', { flash_sale: sale({ price: 300 }) }, { price: 300, struck: 250 }],
    [
      'an inactive sale is ignored',
      { compare_price: 400, flash_sale: sale({ is_active: false }) },
      { price: 250, struck: 400, percent: 38, sale: null },
    ],
    ['sold out by its flag', { is_soldout: true }, { soldOut: true, lowStock: false }],
    ['sold out at stock 0', { stock: 0 }, { soldOut: true, lowStock: false }],
    ['sold out below stock 0', { stock: -2 }, { soldOut: true, lowStock: false }],
    ['stock 4 is low', { stock: 4 }, { soldOut: false, lowStock: true }],
    ['stock 1 is low', { stock: 1 }, { lowStock: true }],
    ['stock 5 is not low', { stock: 5 }, { lowStock: false }],
    ['stock 3 flagged sold out is not low', { stock: 3, is_soldout: true }, { soldOut: true, lowStock: false }],
    // Sent as null by the detail now and then: no stock to sell.
    ['sold out with a null stock', { stock: null as unknown as number }, { soldOut: true, lowStock: false }],
  ])('%s', (_, fields, expected) => {
    // Matches just the fields a row names, so a row about stock says nothing about the price.
    expect(productPricing({ ...BASE, ...fields })).toMatchObject(expected);
  });
});

describe('saleLabel', () => {
  it.each<[Partial<FlashSale>, string]>([
    [{ discount_pct: 24 }, '타임세일 -24%'],
    [{ discount_pct: 0 }, '타임세일'],
    [{ discount_pct: null }, '타임세일'],
    [{}, '타임세일'],
  ])('%j reads %s', (fields, label) => {
    expect(saleLabel(sale(fields))).toBe(label);
  });

  // The percentage follows the same rule under a custom name: 24 is appended, 0 leaves the name
  // bare.
  it('takes the screen\'s own name for the sale', () => {
    expect(saleLabel(sale({ discount_pct: 24 }), '⚡ 타임세일')).toBe('⚡ 타임세일 -24%');
    expect(saleLabel(sale({ discount_pct: 0 }), '⚡ 타임세일')).toBe('⚡ 타임세일');
  });
});
