import type { VoxentryTemplate } from '../shared/voxentry';

export interface GstTotals {
  rate: number;
  included: boolean;
  gst: number;
  total: number;
}

/** A GST rate read as a number: a number as it is, numeric text, else 0. */
export function gstRateOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** GST of an entry's subtotal, unrounded; callers show two decimals. */
export function voxentryTotals(subtotal: number, template?: Pick<VoxentryTemplate, 'gstRate' | 'gstIncluded'> | null): GstTotals {
  const rate = gstRateOf(template?.gstRate);
  if (template?.gstIncluded) {
    const gst = rate > 0 ? (subtotal * rate) / (100 + rate) : 0;
    return { rate, included: true, gst, total: subtotal };
  }
  const gst = (subtotal * rate) / 100;
  return { rate, included: false, gst, total: subtotal + gst };
}
