import { gstRateOf } from '../store/voxentryTotals';
import { asText } from './pageText';
import type { DocKind } from './types';

const QUOTE_WORDS = /quote|estimate/i;
/** Names that bill someone for work: labour also without its u, job only as a whole word. */
const INVOICE_WORDS = /invoice|timesheet|labou?r|\bjob\b/i;
/** Money coming in that is a takings record rather than a bill. */
const TAKINGS_WORDS = /sale|cash|takings/i;

/**
 * What a voice entry becomes. `template.category` is the entry's category (voice entry passes
 * its own in place of the template's).
 */
export function docKind(
  template: { name?: unknown; category?: unknown } | null | undefined,
  gstRate: unknown,
  business: { abn?: unknown } | null | undefined,
): DocKind {
  const name = asText(template?.name);
  if (QUOTE_WORDS.test(name)) return { kind: 'quote', title: 'Quote' };
  if (!INVOICE_WORDS.test(name) && (asText(template?.category) !== 'Income' || TAKINGS_WORDS.test(name))) {
    return { kind: 'other', title: name || 'Record' };
  }
  const hasAbn = /\d/.test(asText(business?.abn));
  return { kind: 'invoice', title: gstRateOf(gstRate) > 0 && hasAbn ? 'Tax Invoice' : 'Invoice' };
}
