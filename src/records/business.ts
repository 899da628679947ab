// The business record that heads every document, and the invoice and quote numbers it holds.
import { KEYS } from '../store/storedKeys';
import { loadRecord, loadRecordForUpdate, writeLogged } from '../store/jsonStore';
import { asText, leadingInteger } from './pageText';
import type { BusinessDetails, DocKindKey } from './types';

const DEFAULTS = { nextInvoice: 1, nextQuote: 1 } as const;

/** The stored record over the defaults; a missing, garbled or unreadable record gives the defaults alone. */
export async function loadBusiness(): Promise<BusinessDetails> {
  return { ...DEFAULTS, ...(await loadRecord<BusinessDetails>(KEYS.businessDetails)) };
}

/** Writes the whole record; a failed write rejects with a sentence. */
export async function saveBusiness(details?: BusinessDetails | null): Promise<void> {
  await writeLogged('saveBusiness', KEYS.businessDetails, JSON.stringify(details ?? {}));
}

export function hasBusiness(details: BusinessDetails | null | undefined): boolean {
  return asText(details?.name).trim() !== '';
}

/** A stored next number as a whole number of at least 1. */
export function nextNumberOf(value: unknown): number {
  const n = leadingInteger(value);
  return n !== null && n >= 1 ? n : 1;
}

const NUMBERING = {
  invoice: { prefix: 'INV-', field: 'nextInvoice' },
  quote: { prefix: 'Q-', field: 'nextQuote' },
} as const satisfies Partial<Record<DocKindKey, { prefix: string; field: keyof BusinessDetails }>>;

function numberingOf(kind: unknown) {
  return kind === 'invoice' || kind === 'quote' ? NUMBERING[kind] : null;
}

/** "INV-0007", "Q-0012"; "" for a document that is not numbered. */
export function docNumber(kind: unknown, details: BusinessDetails | null | undefined): string {
  const numbering = numberingOf(kind);
  if (!numbering) return '';
  return numbering.prefix + String(nextNumberOf(details?.[numbering.field])).padStart(4, '0');
}

/**
 * Moves the invoice or quote number on by one. The record is read for the change: when the read
 * itself fails this rejects instead of writing the defaults over the stored details.
 */
export async function bumpDocNumber(kind: unknown): Promise<void> {
  const numbering = numberingOf(kind);
  if (!numbering) return;
  const stored = await loadRecordForUpdate<BusinessDetails>('bumpDocNumber', KEYS.businessDetails);
  const details: BusinessDetails = { ...DEFAULTS, ...stored };
  details[numbering.field] = nextNumberOf(stored[numbering.field]) + 1;
  await saveBusiness(details);
}

export type KeyboardKind = 'default' | 'number-pad' | 'phone-pad' | 'email-address';

export interface BusinessField {
  key: 'name' | 'abn' | 'address' | 'phone' | 'email' | 'bankName' | 'bsb' | 'account' | 'payId' | 'termsDays' | 'notes';
  label: string;
  placeholder?: string;
  keyboard: KeyboardKind;
  multiline: boolean;
}

/** The inputs of the business details form, in form order. */
export const BUSINESS_FIELDS = [
  { key: 'name', label: 'Business name', placeholder: 'e.g. Harbour Plumbing Pty Ltd', keyboard: 'default', multiline: false },
  { key: 'abn', label: 'ABN', placeholder: '11 digits', keyboard: 'number-pad', multiline: false },
  { key: 'address', label: 'Address', placeholder: 'Street, suburb, state, postcode', keyboard: 'default', multiline: true },
  { key: 'phone', label: 'Phone', placeholder: '04xx xxx xxx', keyboard: 'phone-pad', multiline: false },
  { key: 'email', label: 'Email', placeholder: 'e.g. accounts@harbourplumbing.com.au', keyboard: 'email-address', multiline: false },
  { key: 'bankName', label: 'Account name', placeholder: 'Name on the bank account', keyboard: 'default', multiline: false },
  { key: 'bsb', label: 'BSB', placeholder: '000-000', keyboard: 'number-pad', multiline: false },
  { key: 'account', label: 'Account number', keyboard: 'number-pad', multiline: false },
  { key: 'payId', label: 'PayID (optional)', placeholder: 'Phone, email or ABN', keyboard: 'default', multiline: false },
  { key: 'termsDays', label: 'Payment due (days)', placeholder: '14', keyboard: 'number-pad', multiline: false },
  { key: 'notes', label: 'Note on every invoice', placeholder: 'e.g. Thank you for your business', keyboard: 'default', multiline: true },
] as const satisfies readonly BusinessField[];
