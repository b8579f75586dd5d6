/** Prices of the demo agency: Australian dollars, written the way the agency's web site does. */

/** Whole dollars with thousands separators: "$1,299"; negative amounts as "-$200". */
export function formatPrice(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  const text = `$${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
  return amount < 0 && whole !== 0 ? `-${text}` : text;
}

/** The raw amount as a decimal text: "1299.00". */
export function rawPrice(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** The currency shown before a formatted price on the details screen ("AU" + "$1,299"). */
export const CURRENCY = 'AU';
