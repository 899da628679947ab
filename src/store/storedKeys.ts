/**
 * Every key the app keeps. "qv_" keys are the user's work, settings and memories, and exactly
 * what a backup carries; "tovrin_" keys belong to this phone only.
 */
export const USER_KEY_PREFIX = 'qv_';
/**
 * Neither prefix begins with the other, so a key's start puts it in one group at most.
 */
export const PHONE_KEY_PREFIX = 'tovrin_';

/**
 * The values are the names data is stored under, so changing one leaves what is already saved
 * under the old name unread. `bookPrefix` and `bookSentPrefix` are not whole keys: a book's name
 * follows, as in "qv_book_" and "logbook" giving "qv_book_logbook". "qv_book_sent_logbook" begins
 * with `bookPrefix` too, so a test for that prefix alone also matches the send times.
 */
export const KEYS = {
  templates: 'qv_templates',
  results: 'qv_results',
  resultsLast: 'qv_results_last',
  acctSoftware: 'qv_acct_software',
  aiLayouts: 'qv_ai_layouts',
  voxentryTemplates: 'qv_voxentry_templates',
  voxentryMemory: 'qv_voxentry_memory',
  bookPrefix: 'qv_book_',
  businessDetails: 'qv_business_details',
  keepPhotos: 'qv_keep_photos',
  webcapNames: 'qv_webcap_names',
  webcapSiteNames: 'qv_webcap_site_names',
  webcapRecent: 'qv_webcap_recent',
  aiSeenPhotos: 'qv_ai_seen_photos',
  bookSentPrefix: 'qv_book_sent_',
  saveFolder: 'qv_save_folder',
  deviceId: 'tovrin_device_id',
  voxentryDraft: 'tovrin_vx_draft',
} as const;

/**
 * Describes one whole key: `value` tells in words what is stored there and is not the stored data.
 */
export interface StoredKey {
  key: string;
  value: string;
  inBackup: boolean;
}

/**
 * Holds whole keys, so the two book prefixes appear as one written-out entry per book, and a
 * further book needs its own two entries here. `inBackup` has to agree with the prefix: true for
 * "qv_", false for "tovrin_".
 */
export const STORED_KEYS: readonly StoredKey[] = [
  { key: KEYS.templates, value: 'JSON list of document templates, unique by name', inBackup: true },
  { key: KEYS.results, value: 'JSON list of result rows in the order saved', inBackup: true },
  { key: KEYS.resultsLast, value: 'JSON record of the rows last deleted', inBackup: true },
  { key: KEYS.acctSoftware, value: 'plain text: the accounting program', inBackup: true },
  { key: KEYS.aiLayouts, value: 'JSON list of learned page layouts', inBackup: true },
  { key: KEYS.voxentryTemplates, value: 'JSON list of voice templates', inBackup: true },
  { key: KEYS.voxentryMemory, value: 'JSON memory of spoken values', inBackup: true },
  { key: 'qv_book_logbook', value: 'JSON list of logbook rows', inBackup: true },
  { key: 'qv_book_timesheet', value: 'JSON list of timesheet rows', inBackup: true },
  { key: KEYS.businessDetails, value: 'JSON business details', inBackup: true },
  { key: KEYS.keepPhotos, value: 'plain text "1" or "0"', inBackup: true },
  { key: KEYS.webcapNames, value: 'JSON recent value names', inBackup: true },
  { key: KEYS.webcapSiteNames, value: 'JSON value names per web site', inBackup: true },
  { key: KEYS.webcapRecent, value: 'JSON recent addresses', inBackup: true },
  { key: KEYS.aiSeenPhotos, value: 'JSON photo key to time of last reading', inBackup: true },
  { key: 'qv_book_sent_logbook', value: 'plain text: time of the last send', inBackup: true },
  { key: 'qv_book_sent_timesheet', value: 'plain text: time of the last send', inBackup: true },
  { key: KEYS.saveFolder, value: 'plain text: the phone folder chosen for saved files', inBackup: true },
  { key: KEYS.deviceId, value: 'plain text: the generated device id', inBackup: false },
  { key: KEYS.voxentryDraft, value: 'JSON: the one unsaved voice entry', inBackup: false },
];
