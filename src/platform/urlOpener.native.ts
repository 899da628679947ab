// The phone: hands the address to the app that handles it (browser, mail app).
import { Linking } from 'react-native';
import type { UrlOpenerPlatform } from './urlOpenerTypes';

/** Opens a web page in the browser or a mailto: draft in the mail app; rejects when nothing can. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export const urlOpener: UrlOpenerPlatform = { openUrl };
