/*
 * Checks the Home tables, the accounting picker's text and the account-deletion mail draft as
 * plain values, without rendering a screen or opening a mail app. The expected lists are written
 * out in full and in order, so moving, adding or renaming a card fails here until the list is
 * changed too. The picker cases instead take their program values from the store's list and fix
 * only the total and the special labels.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTING_PROGRAMS } from '../store/accountingSoftware';
import { deletionBody, deletionMailUrl, DELETION_SUBJECT } from './accountDeletion';
import { ACCT_PICKER_ROWS, ACCT_PROMPT, acctCardText, acctRowCaption, HOME_SECTIONS } from './homeCards';
import { SUPPORT_EMAIL } from '../shared/config';

describe('Home cards', () => {
  test('the sections in order, and what each card opens, in order', () => {
    assert.deepEqual(HOME_SECTIONS.map((s) => s.label), ['CHOOSE A MODE', 'DATA', 'HELP', 'SETTINGS']);
    // Both Book cards share one route, so the params are appended to tell them apart:
    // 'Book{"kind":"logbook"}' against 'Book{"kind":"timesheet"}'. Actions without a route are
    // listed by their kind.
    const taps = HOME_SECTIONS.flatMap((s) => s.cards).map((c) =>
      c.action.kind === 'route' ? `${c.action.route}${c.action.params ? JSON.stringify(c.action.params) : ''}` : c.action.kind,
    );
    assert.deepEqual(taps, [
      'DocMode',
      'WebpageMode',
      'ReceiptMode',
      'AiPageScanner',
      'VoxentryTemplate',
      'Book{"kind":"logbook"}',
      'Book{"kind":"timesheet"}',
      'Results',
      'Templates',
      'Help',
      'picker',
      'backup',
      'deleteAccount',
    ]);
  });
});

describe('accounting picker', () => {
  test('twenty rows: none first, then every program value, two with their own labels', () => {
    assert.equal(ACCT_PICKER_ROWS.length, 20);
    assert.deepEqual(ACCT_PICKER_ROWS[0], { label: 'None / Generic CSV', value: '' });
    assert.deepEqual(
      ACCT_PICKER_ROWS.slice(1).map((r) => r.value),
      [...ACCOUNTING_PROGRAMS],
    );
    // The generic row's label also differs from its value '', so it is left out here.
    const relabelled = ACCT_PICKER_ROWS.filter((r) => r.label !== r.value && r.value !== '');
    assert.deepEqual(relabelled, [
      { label: 'Dext (Receipt Bank)', value: 'Dext' },
      { label: 'Excel / Spreadsheet', value: 'Excel' },
    ]);
  });

  test('the card names the stored value; nothing stored gives the prompt', () => {
    const cases: [string | null | undefined, string][] = [
      ['', ACCT_PROMPT],
      [null, ACCT_PROMPT],
      ['Excel', 'Selected: Excel'],
      ['Dext', 'Selected: Dext'],
      ['Old Program 2019', 'Selected: Old Program 2019'],
    ];
    for (const [value, text] of cases) assert.equal(acctCardText(value), text);
  });

  test('only the row of the current value is ticked', () => {
    const captions = (current: string) => ACCT_PICKER_ROWS.map((r) => acctRowCaption(r, current));
    assert.equal(captions('')[0], '✓  None / Generic CSV');
    assert.equal(captions('').filter((c) => c.startsWith('✓')).length, 1);
    // Index 14 counts the generic row at 0, so Dext is the fourteenth program. Reordering the
    // store's list moves it.
    assert.equal(captions('Dext')[14], '✓  Dext (Receipt Bank)');
    assert.equal(captions('Dext')[0], '    None / Generic CSV');
    // A stored value outside the list leaves every row unticked, the generic one included.
    assert.equal(captions('Not a program').filter((c) => c.startsWith('✓')).length, 0);
  });
});

describe('account deletion draft', () => {
  test('the body names the device, or "(unknown)" without one', () => {
    assert.equal(
      deletionBody('dev_abc12345'),
      'Please delete my Tovrin account and the personal information held with it.\n\nDevice: dev_abc12345\n\nName and email on the account (if different from this email):',
    );
    assert.match(deletionBody(''), /\nDevice: \(unknown\)\n/);
  });

  test('subject and body are percent-encoded as a URI component', () => {
    const url = deletionMailUrl('dev_1700000000000_k3j');
    // Checks the raw text because spaces must be %20: searchParams decodes a plus sign to a space
    // as well, so the round trip below would not notice the difference.
    assert.ok(url.startsWith(`mailto:${SUPPORT_EMAIL}?subject=Delete%20my%20Tovrin%20account&body=Please%20delete%20my%20Tovrin`));
    assert.ok(url.includes('it.%0A%0ADevice%3A%20dev_1700000000000_k3j%0A%0AName%20and%20email'));
    assert.ok(url.endsWith('(if%20different%20from%20this%20email)%3A'));
    const body = new URL(url).searchParams.get('body');
    assert.equal(body, deletionBody('dev_1700000000000_k3j'));
    assert.equal(new URL(url).searchParams.get('subject'), DELETION_SUBJECT);
  });
});
