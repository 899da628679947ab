// "Pick a saved page": offered when a page was not recognised by itself but layouts are stored.
import React from 'react';
import type { AiLayout } from '../../shared/documentTemplate';
import { Sheet, SheetRow } from '../../ui';
import { pickChoices, pickHint, SCANNER_ALERTS } from './aiScannerView';

export interface AiPageScannerPickSheetProps {
  visible: boolean;
  /**
   * Readonly, as the rows are only derived from it; which layouts are offered is decided by
   * pickChoices.
   */
  layouts: readonly AiLayout[];
  onPick: (layout: AiLayout) => void;
  /**
   * Serves both the Cancel foot and the sheet's own close request, so the two ways out end alike.
   */
  onClose: () => void;
}

/**
 * Holds no state: a tap on a row only reports the layout, and the sheet stays up until the owner
 * lowers `visible`.
 */
export function AiPageScannerPickSheet({ visible, layouts, onPick, onClose }: AiPageScannerPickSheetProps) {
  return (
    <Sheet
      visible={visible}
      title={SCANNER_ALERTS.pick.title}
      subtitle={SCANNER_ALERTS.pick.message}
      footLabel="Cancel"
      onFoot={onClose}
      onRequestClose={onClose}
      testID="scanner-pick-sheet"
    >
      {pickChoices(layouts).map((layout) => (
        <SheetRow key={layout.id} label={layout.name} hint={pickHint(layout)} onPress={() => onPick(layout)} />
      ))}
    </Sheet>
  );
}
