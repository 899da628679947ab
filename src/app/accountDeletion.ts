import { ACCOUNT_DELETION_URL, SUPPORT_EMAIL } from '../shared/config';

// The request to delete the user's account: the alert's texts and the mail draft to support.

export const DELETE_ACCOUNT_TITLE = 'Delete my account';

export const DELETE_ACCOUNT_MESSAGE =
  'This asks us to delete your Tovrin account and the personal information held with it (your name, e-mail and devices). We reply within 7 days.\n\n' +
  'Your records, templates and photos are stored on this phone. To remove them, uninstall the app or clear its storage.';

export const DELETION_SUBJECT = 'Delete my Tovrin account';

export const NO_MAIL_TITLE = 'No email app found';

export function noMailMessage(): string {
  return `Please email ${SUPPORT_EMAIL} with the subject "Delete my account". Details are at ${ACCOUNT_DELETION_URL}.`;
}

export function deletionBody(deviceId: string): string {
  return [
    'Please delete my Tovrin account and the personal information held with it.',
    '',
    `Device: ${deviceId || '(unknown)'}`,
    '',
    'Name and email on the account (if different from this email):',
  ].join('\n');
}

/** The mailto: draft; encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are. */
export function deletionMailUrl(deviceId: string): string {
  return `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(DELETION_SUBJECT)}&body=${encodeURIComponent(deletionBody(deviceId))}`;
}
