/** How numbers are written into fields: plain shortest decimals, and money with two decimals. */

/** The shortest decimal that reads back as the same double; exponents only below 1e-6 and from 1e21. */
export function numberText(x: number): string {
  return Object.is(x, -0) ? '0' : String(x);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Two decimals always, "," between groups of three digits: '1,234.50', '-4.00'. Half a cent rounds away from zero. */
export function moneyText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const cents = Math.round(Math.abs(x) * 100);
  if (!Number.isSafeInteger(cents)) {
    return (x < 0 ? '-' : '') + groupThousands(Math.abs(x).toFixed(2).replace(/\.\d+$/, '')) + '.00';
  }
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  const sign = x < 0 && cents > 0 ? '-' : '';
  return `${sign}${groupThousands(String(whole))}.${rest < 10 ? '0' : ''}${rest}`;
}
