// What the business details screen shows and the checks its save runs. Pure.
import { nextNumberOf } from './business';
import { asText, leadingInteger } from './pageText';
import type { BusinessDetails } from './types';

export const BUSINESS_TEXT = {
  title: 'Your business details',
  intro: 'These appear on the invoices and quotes you share from Voxentry. They stay on this phone.',
  logoLabel: 'Logo (optional)',
  noLogo: 'No logo',
  chooseLogo: 'Choose logo',
  changeLogo: 'Change logo',
  removeLogo: 'Remove',
  fieldsHint:
    'With an ABN and a GST rate on the template, the PDF is headed "Tax Invoice". Bank details and the due date appear on invoices only, not quotes.',
  nextInvoice: 'Next invoice number',
  nextQuote: 'Next quote number',
  numbersHint:
    'Invoices are numbered INV-0001, INV-0002… and quotes Q-0001… The number moves on each time a PDF is made. Change it here to carry on from your old system.',
  save: 'Save details',
} as const;

export const BUSINESS_ALERTS = {
  nameNeeded: { title: 'Business name needed', message: 'Enter your business name — it heads every invoice.' },
  checkAbn: { title: 'Check the ABN', message: 'An ABN has 11 digits. Fix it, or leave it empty.' },
  logoFailed: { title: 'Logo not added', message: 'That picture could not be used. Try another one.' },
  notSaved: { title: 'Not saved' },
} as const;

export function logoButtonLabel(logo: unknown): string {
  return asText(logo) ? BUSINESS_TEXT.changeLogo : BUSINESS_TEXT.chooseLogo;
}

/** What a number input shows: the stored number, 1 when there is none. */
export function numberInputText(value: unknown): string {
  return digitsOnly(asText(value ?? 1));
}

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** A typed next number: its whole number, at least 1 (empty gives 1). */
export function typedNextNumber(text: string): number {
  const n = leadingInteger(text);
  return n !== null && n >= 1 ? n : nextNumberOf(null);
}

export type SaveCheck = { ok: true; details: BusinessDetails } | { ok: false; title: string; message: string };

/** The checks of "Save details", in order, and the record that is stored when they pass. */
export function checkBusinessSave(working: BusinessDetails, nextInvoiceText: string, nextQuoteText: string): SaveCheck {
  const name = asText(working.name).trim();
  if (!name) return { ok: false, ...BUSINESS_ALERTS.nameNeeded };
  const abnDigits = asText(working.abn).replace(/\D/g, '');
  if (abnDigits.length > 0 && abnDigits.length !== 11) return { ok: false, ...BUSINESS_ALERTS.checkAbn };
  return {
    ok: true,
    details: { ...working, name, nextInvoice: typedNextNumber(nextInvoiceText), nextQuote: typedNextNumber(nextQuoteText) },
  };
}
