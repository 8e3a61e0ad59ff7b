// The price forms of the shop. Prices are yuan as floating numbers.

import { yuanText } from '../contract/money';

/** The shortest decimal form with at least one fractional digit: 365 → "365.0", 99.5 → "99.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Catalogue lists: "99.0元". */
export function listPriceText(price: number): string {
  return `${decimalText(price)}元`;
}

/** Detail and payment pages: "¥99.00". */
export function detailPriceText(price: number): string {
  return `¥${yuanText(price)}`;
}

/** Order cards: "¥365.0"; an order without a total shows a dash. */
export function orderAmountText(total: number | undefined): string {
  return `¥${total === undefined ? '-' : decimalText(total)}`;
}
