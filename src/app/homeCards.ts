// The Home hub as data: its sections and cards in screen order, and the rows of the
// accounting-program picker. HomeScreen draws these tables and runs each card's action.
import { ACCOUNTING_PROGRAMS, type AccountingSoftware } from '../store/accountingSoftware';
import type { RootStackParamList, RouteName } from '../ui/routes';
import { C } from '../ui/theme';

/**
 * The kind field decides which other fields exist, so code must narrow on it before reading route.
 * The params type is looked up with the whole RouteName union, so the compiler does not tie params
 * to the route beside it; whoever adds a card has to pair them correctly.
 */
export type HomeAction =
  | { kind: 'route'; route: RouteName; params?: RootStackParamList[RouteName] }
  | { kind: 'picker' }
  | { kind: 'backup' }
  | { kind: 'deleteAccount' };

export interface HomeCard {
  icon: string;
  title: string;
  description: string;
  /**
   * Optional: the mode cards set it, while those under DATA, HELP and SETTINGS leave it out.
   */
  hint?: string;
  extra?: string;
  /**
   * A plain colour string, not a theme key, which lets the delete card use its own '#7a2e2e'
   * beside the values taken from C.
   */
  accent: string;
  /**
   * Held as data, not as a callback, so the table needs no navigation object and a test can
   * compare its actions directly.
   */
  action: HomeAction;
}

export interface HomeSection {
  label: string;
  cards: readonly HomeCard[];
}

/** The Accounting Software card's text until a program is chosen. */
export const ACCT_PROMPT = 'Tap to choose your accounting software — adjusts CSV format to match.';

/**
 * Array order is screen order, for the sections and for the cards within them. The Logbook and
 * Timesheet cards open the same Book route and differ only in params.kind, so dropping the params
 * would make them indistinguishable. The readonly types reject push or reassignment of elements at
 * compile time, but nothing is frozen at run time.
 */
export const HOME_SECTIONS: readonly HomeSection[] = [
  {
    label: 'CHOOSE A MODE',
    cards: [
      {
        icon: '📷',
        title: 'Document Mode — Photos',
        description: 'Photograph a physical document. Define zones, classify words, extract fields automatically.',
        hint: 'Bills · Invoices · Statements · Letters',
        extra: '📷 Take a photo — zones auto-align to document · Camera Align for template creation',
        accent: C.amber,
        action: { kind: 'route', route: 'DocMode' },
      },
      {
        icon: '🌐',
        title: 'Web Page Capture',
        description: 'Open any web page and tap the values you want — no screenshots. Name them, save one row, share it as a PDF.',
        hint: 'One-off pages · Same page every week? Use the desktop app',
        accent: C.blue,
        action: { kind: 'route', route: 'WebpageMode' },
      },
      {
        icon: '🧾',
        title: 'Receipt Mode',
        description: 'Photo a receipt, draw a canvas, pair item labels with prices. Each pair saves as its own row in Results.',
        hint: 'Receipts · Invoices · Price lists',
        accent: C.green,
        action: { kind: 'route', route: 'ReceiptMode' },
      },
      {
        icon: '🪄',
        title: 'AI Page Scanner',
        description:
          'Draw your field zones once. The self-remembering AI recognises the page next time and highlights the fields automatically — just approve.',
        hint: 'Draw once · Auto-recognise · Approve',
        accent: C.purple,
        action: { kind: 'route', route: 'AiPageScanner' },
      },
      {
        icon: '🎙️',
        title: 'Voxentry',
        description:
          'Speak or type your invoice — customer, items, quantities, prices. It tallies the total and GST for you and drops the rows into Results.',
        hint: 'Speak or type · Auto-totals · Unlimited items',
        accent: C.teal,
        action: { kind: 'route', route: 'VoxentryTemplate' },
      },
      {
        icon: '🚙',
        title: 'Logbook',
        description:
          'Say each trip — from, to, kilometres, purpose, business or private. Kept on your phone and added to day by day. Send it whole any time.',
        hint: 'Kept day by day · Business % · Own CSV',
        accent: C.teal,
        action: { kind: 'route', route: 'Book', params: { kind: 'logbook' } },
      },
      {
        icon: '⏱️',
        title: 'Timesheet',
        description:
          'Say the customer, the job and each task with its hours and rate. Kept on your phone and added to day by day. Totals worked out.',
        hint: 'Kept day by day · Hours × rate · Own CSV',
        accent: C.teal,
        action: { kind: 'route', route: 'Book', params: { kind: 'timesheet' } },
      },
    ],
  },
  {
    label: 'DATA',
    cards: [
      {
        icon: '📊',
        title: 'Extraction Results',
        description: 'View, review, and export captured data as CSV.',
        accent: C.green,
        action: { kind: 'route', route: 'Results' },
      },
      {
        icon: '🗂',
        title: 'Templates',
        description: 'Manage, edit, and delete saved extraction templates.',
        accent: C.purple,
        action: { kind: 'route', route: 'Templates' },
      },
    ],
  },
  {
    label: 'HELP',
    cards: [
      {
        icon: '📖',
        title: 'User Guide',
        description: 'Read the full How-To-Use guide on your phone.',
        accent: C.blue,
        action: { kind: 'route', route: 'Help' },
      },
    ],
  },
  {
    label: 'SETTINGS',
    cards: [
      {
        icon: '📒',
        title: 'Accounting Software',
        description: ACCT_PROMPT,
        accent: C.blue,
        action: { kind: 'picker' },
      },
      {
        icon: '💾',
        title: 'Backup & Restore',
        description:
          'Save your templates, Logbook, Timesheet, Results and business details to one file — and put them back on a replacement or reset phone.',
        accent: C.amber,
        action: { kind: 'backup' },
      },
      {
        icon: '🗑️',
        title: 'Delete my account',
        description: 'Ask for your account and the personal information held with it to be deleted.',
        accent: '#7a2e2e',
        action: { kind: 'deleteAccount' },
      },
    ],
  },
];

export interface AcctPickerRow {
  label: string;
  /**
   * What gets compared and stored, whatever the label says. The type has to admit '', which stands
   * for no program chosen.
   */
  value: AccountingSoftware;
}

/** Picker labels that differ from the stored value. */
const PICKER_LABELS: Partial<Record<string, string>> = {
  Dext: 'Dext (Receipt Bank)',
  Excel: 'Excel / Spreadsheet',
};

/**
 * The generic row comes first, so the program at index i in ACCOUNTING_PROGRAMS sits at row i + 1.
 * A value with an entry in PICKER_LABELS shows that text, so 'Excel' becomes 'Excel /
 * Spreadsheet'; the rest show the value itself. The label keys are plain strings, so a key that
 * doesn't match a program's spelling exactly is ignored without a compile error.
 */
export const ACCT_PICKER_ROWS: readonly AcctPickerRow[] = [
  { label: 'None / Generic CSV', value: '' },
  ...ACCOUNTING_PROGRAMS.map((value) => ({ label: PICKER_LABELS[value] ?? value, value })),
];

/** The Accounting Software card names the stored value itself, not the picker's label. */
export function acctCardText(value: AccountingSoftware | null | undefined): string {
  // The truthiness test sends '', null and undefined alike to the prompt. Nothing is looked up in
  // the picker rows, so a stored value that is no longer listed still appears as it is, and 'Dext'
  // gives 'Selected: Dext', not 'Selected: Dext (Receipt Bank)'.
  return value ? `Selected: ${value}` : ACCT_PROMPT;
}

/** A picker row's caption: the current choice is ticked, the others indented to match. */
export function acctRowCaption(row: AcctPickerRow, current: AccountingSoftware): string {
  // Compares values, not labels, so a current value of '' ticks the generic row and an unlisted
  // value ticks none. The prefixes differ in length, a tick and two spaces against four spaces,
  // and the tests match both exactly.
  return row.value === current ? `✓  ${row.label}` : `    ${row.label}`;
}
