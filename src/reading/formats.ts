// The expected formats a field can name, in the order the chip editor lists them, and the check
// that a read value fits its format.
import { FORMAT_RULES } from './formatRules';
import type { FormatKind, FormatOptions } from './types';
import { hasOwn } from '../shared/ownKeys';

/**
 * Adding an entry here extends FormatKey but brings no check with it: validateFormat looks the key
 * up in FORMAT_RULES, and a key without a rule there leaves the value as it is. The "as const"
 * keeps each key a literal type, which FormatKey depends on, while "satisfies" checks the entries
 * against FormatKind without widening them to it. The hints are display text and play no part in
 * validation.
 */
export const FORMAT_KINDS = [
  { key: 'free', label: 'Any text', hint: 'No validation — accept everything' },
  { key: 'number', label: 'Number / Currency', hint: '40.00  $1,234.56  1,234' },
  { key: 'decimal', label: 'Decimal', hint: '3.14  -0.5  1,234.56' },
  { key: 'percent', label: 'Percentage', hint: '12.5%  or  12.5 percent' },
  { key: 'time', label: 'Time', hint: '7:07 pm  19:07  3:45 AM' },
  { key: 'time_range', label: 'Time Range', hint: '9:00 AM – 5:00 PM  08:00 to 17:00' },
  { key: 'duration', label: 'Duration', hint: '22 min 57 sec  1 hr 20 min  2 days' },
  { key: 'date', label: 'Date', hint: 'dd/mm/yyyy  dd-mm-yy  12 Jan 2024' },
  { key: 'date_range', label: 'Date Range', hint: '1 Jan 2024 – 31 Jan 2024  Jan–Mar 2024' },
  { key: 'distance', label: 'Distance', hint: '10.48 km  250 m  1.2 miles  30 cm' },
  { key: 'odometer', label: 'Odometer', hint: '123,456 km  98000 km  45,231 miles' },
  { key: 'speed', label: 'Speed', hint: '60 km/h  110 mph  25 knots' },
  { key: 'weight', label: 'Weight', hint: '1.5 kg  500 g  2.3 lbs  250 mg' },
  { key: 'volume_fuel', label: 'Volume / Fuel', hint: '42.3 L  8.5 gal  500 mL  2 litres' },
  { key: 'area', label: 'Area', hint: '25 m²  150 sqft  0.5 ha  2 acres' },
  { key: 'temperature', label: 'Temperature', hint: '36.6°C  98.4°F  180 C  -10°C' },
  { key: 'pressure', label: 'Pressure', hint: '35 PSI  101.3 kPa  120/80 mmHg' },
  { key: 'electricity', label: 'Electricity (kWh / Amps)', hint: '42.3 kWh  15 A  240 V  2.4 kW' },
  { key: 'power', label: 'Power (Watts / kW)', hint: '1500 W  2.4 kW  750 watts  0.5 hp' },
  { key: 'quantity', label: 'Quantity / Count', hint: 'x3  qty 5  3 items  4 units' },
  { key: 'rating', label: 'Rating / Score', hint: '4.5/5  9 out of 10  3.5 stars' },
  { key: 'yes_no', label: 'Yes / No', hint: 'Yes  No  True  False  Pass  Fail  ✓  ✗' },
  { key: 'gps', label: 'GPS Coordinates', hint: '-27.4705, 153.0260  or  27°S 153°E' },
  { key: 'address', label: 'Street Address', hint: 'Must contain street type + postcode' },
  { key: 'postcode_au', label: 'Postcode (AU/NZ 4-digit)', hint: '4100  2000  6000' },
  { key: 'name', label: 'Person / Company Name', hint: 'Letters + spaces, no digit runs' },
  { key: 'rego', label: 'Vehicle Rego', hint: 'ABC 123  1ABC234  ABC12D' },
  { key: 'licence_id', label: 'Licence / ID Number', hint: 'Driver licence, Medicare, passport' },
  { key: 'ref_code', label: 'Reference / Job Code', hint: 'QLD-2024-003  REF#00421  JOB-0042' },
  { key: 'tracking_no', label: 'Order / Tracking Number', hint: '4209 3090 9261  JD014600004390' },
  { key: 'invoice', label: 'Invoice / Ref Number', hint: 'Alphanumeric + dashes: INV-0042' },
  { key: 'email', label: 'Email Address', hint: 'name@example.com' },
  { key: 'url', label: 'URL / Website', hint: 'https://example.com  or  www.…' },
  { key: 'mobile_au', label: 'Mobile (AU)', hint: '0412 345 678  or  +61412345678' },
  { key: 'phone_au', label: 'Phone Landline (AU)', hint: '(07) 3000 1234  or  07 3000 1234' },
  { key: 'phone_any', label: 'Phone (any country)', hint: '6–15 digit phone number' },
  { key: 'tfn', label: 'Tax File Number (AU TFN)', hint: '8–9 digits: 123 456 789' },
  { key: 'abn', label: 'ABN (AU Business Number)', hint: '11 digits: 51 824 753 556' },
  { key: 'acn', label: 'ACN (AU Company Number)', hint: '9 digits: 004 085 616' },
  { key: 'bsb', label: 'BSB (Bank State Branch)', hint: '6 digits: 062-000' },
  { key: 'account_no', label: 'Bank Account Number', hint: '6–10 digit account number' },
  { key: 'char_count', label: 'Character Count (custom)', hint: 'Extract only N chars of a chosen type' },
] as const satisfies readonly FormatKind[];

/**
 * The union follows the list by itself. validateFormat still takes a plain string, so a key
 * outside this union reaches it without a type error and is dealt with at run time.
 */
export type FormatKey = (typeof FORMAT_KINDS)[number]['key'];

/**
 * The value checked against its expected format: unchanged when it fits, in the format's standard
 * layout where the format has one, the fallback when it does not fit or is blank. Without a
 * format, or with "free", the value comes back as it is, even empty; an unknown key keeps it too.
 */
export function validateFormat(
  value: string,
  formatType?: string | null,
  fallback = '',
  formatOptions: FormatOptions | null = {},
): string {
  // This test stands before the blank check, so "   " under "free" comes back as "   " and not as
  // the fallback.
  if (!formatType || formatType === 'free') return value;
  // Rules see the trimmed text, while the value itself stays untouched for the returns below. A
  // null that slips past the types becomes "" here and so counts as blank.
  const t = String(value ?? '').trim();
  // Blankness is decided before the key is looked up, so a blank value under an unknown key gives
  // the fallback too.
  if (t === '') return fallback;
  // Without this guard a key that has no rule would yield undefined below, and calling it would
  // throw.
  if (!hasOwn(FORMAT_RULES, formatType)) return value;
  const rule = FORMAT_RULES[formatType as keyof typeof FORMAT_RULES];
  // The default parameter covers only undefined, so an explicit null still has to be turned into
  // an empty object for the rule.
  const verdict = rule(t, formatOptions ?? {});
  // The original value goes back, not the trimmed text: " 42 " accepted by its rule keeps its
  // outer blanks.
  if (verdict === true) return value;
  // The strict comparison matters, because a rule's string result, even an empty one, must not be
  // taken for a rejection.
  if (verdict === false) return fallback;
  // Only the rule's own text is left here. The rule worked from the trimmed value, so the caller
  // must expect a result that can differ from the input.
  return verdict;
}
