/*
 * Covers the page area with a notice when the page shown there cannot be picked from, and offers
 * to open the address outside. It holds no state; the parent decides when it appears.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { openUrl } from '../../platform/urlOpener';
import { C, PrimaryButton } from '../../ui';
import { isWebAddress, WEBPAGE_TEXT } from './webpageView';

const T = WEBPAGE_TEXT;

/** Over a page the browser build cannot script: why, and a way to open it in a tab of its own. */
export function WebpageOtherSite({ url }: { url: string }) {
  // The explanation is shown for any url, but the address and the button need one that passes
  // `isWebAddress`. A failed opening is swallowed, so it leaves the notice as it was and raises no
  // unhandled rejection.
  return (
    <View style={styles.otherSite} testID="webpage-other-site">
      <Text style={styles.otherSiteTitle}>{T.otherSiteTitle}</Text>
      <Text style={styles.otherSiteBody}>{T.otherSiteBody}</Text>
      {isWebAddress(url) ? (
        <>
          <Text style={styles.otherSiteAddress} numberOfLines={2}>
            {url}
          </Text>
          <PrimaryButton label={T.openInTab} onPress={() => void openUrl(url).catch(() => undefined)} testID="webpage-open-tab" />
        </>
      ) : null}
    </View>
  );
}

/**
 * Pinned to all four edges with an opaque background, so the page beneath stays mounted but
 * hidden.
 */
const styles = StyleSheet.create({
  otherSite: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.bg, padding: 24, justifyContent: 'center', gap: 12 },
  otherSiteTitle: { color: C.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  otherSiteBody: { color: C.text, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  otherSiteAddress: { color: C.dim, fontSize: 13, textAlign: 'center' },
});
