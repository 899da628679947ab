import { loadText, writeLogged } from './jsonStore';
import { KEYS } from './storedKeys';

/** The accounting programs a CSV can be laid out for; "" is the generic table. */
export const ACCOUNTING_PROGRAMS = [
  'MYOB AccountRight',
  'MYOB Essentials',
  'Xero',
  'QuickBooks Online',
  'QuickBooks Desktop',
  'Reckon Accounts',
  'Sage 50',
  'Sage Business Cloud',
  'FreshBooks',
  'Wave Accounting',
  'Zoho Books',
  'NetSuite',
  'Microsoft Dynamics',
  'Dext',
  'Hubdoc',
  'ApprovalMax',
  'Figured',
  'Lentune',
  'Excel',
] as const;

export type AccountingProgram = (typeof ACCOUNTING_PROGRAMS)[number];
/** Stored as plain text and compared exactly; any other text reads as the generic table. */
export type AccountingSoftware = '' | AccountingProgram | (string & {});

export function loadAccountingSoftware(): Promise<AccountingSoftware> {
  return loadText(KEYS.acctSoftware);
}

/** A failure is logged as "saveAccountingSoftware" and rejected, so the picker can say so. */
export function saveAccountingSoftware(value?: AccountingSoftware | null): Promise<void> {
  return writeLogged('saveAccountingSoftware', KEYS.acctSoftware, value ?? '');
}
