/*
 * Passes a text message to React Native's share sheet.
 */
import { Share } from 'react-native';
import type { ShareText } from './shareTextTypes';

export type { ShareText, ShareTextOutcome } from './shareTextTypes';

export const shareText: ShareText = async (message, title) => {
  await Share.share({ message, title }, { dialogTitle: title, subject: title });
  // Share.share also resolves when the sheet is dismissed, so that counts as shared.
  return 'shared';
};
