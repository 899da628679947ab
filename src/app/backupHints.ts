// The backup sheet's hints say what really happens: the phone opens its share menu and its file
// picker; a browser downloads the file and opens a file chooser.

export type HintPlatform = 'phone' | 'web';

const HINTS = {
  phone: {
    backup: 'Opens your share menu — save it to Google Drive, email it to yourself, or save it to Files.',
    restore:
      'Choose your Tovrin_Backup file on the phone (for example in Downloads). In Google Drive? Download it to the phone first.',
  },
  web: {
    backup: 'Your browser downloads the file (usually to Downloads) — keep a copy somewhere safe, such as a cloud drive.',
    restore: 'Choose your Tovrin_Backup file on this computer (for example in Downloads).',
  },
} as const satisfies Record<HintPlatform, { backup: string; restore: string }>;

export function backupHints(platform: HintPlatform): { backup: string; restore: string } {
  return HINTS[platform];
}
