/** How numbers are written into fields: plain shortest decimals, and money with two decimals. */

/** The shortest decimal that reads back as the same double; exponents only below 1e-6 and from 1e21. */
export function numberText(x: number): string {
  return Object.is(x, -0) ? '0' : String(x);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** '2.5e+22' as '25000000000000000000000'. */
function expandExponent(text: string): string {
  const [mantissa, exponent] = text.split('e+');
  const [int, frac = ''] = mantissa.split('.');
  return int + frac + '0'.repeat(Math.max(0, Number(exponent) - frac.length));
}

/** Two decimals always, "," between groups of three digits: '1,234.50', '-4.00'. Half a cent rounds away from zero. */
export function moneyText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const cents = Math.round(Math.abs(x) * 100);
  if (!Number.isSafeInteger(cents)) {
    // Too large for whole cents: toFixed still rounds to two decimals below 1e21; above that
    // the shortest digits of the double ('2.5e+22') are written out in full.
    const abs = Math.abs(x);
    const [whole, decimals] = abs < 1e21 ? abs.toFixed(2).split('.') : [expandExponent(String(abs)), '00'];
    return `${x < 0 ? '-' : ''}${groupThousands(whole)}.${decimals}`;
  }
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  const sign = x < 0 && cents > 0 ? '-' : '';
  return `${sign}${groupThousands(String(whole))}.${rest < 10 ? '0' : ''}${rest}`;
}
