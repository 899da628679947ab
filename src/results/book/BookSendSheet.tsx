/*
 * Shows the ranges that can be sent as rows of a sheet and reports the key of the one tapped.
 * Counting, sending and closing are left to the parent.
 */
import React from 'react';
import { Sheet, SheetRow } from '../../ui';
import { SEND_SHEET_TITLE, type SendChoice, type SendRangeKey } from './bookSendView';

export interface BookSendSheetProps {
  visible: boolean;
  subtitle?: string;
  /**
   * Counted by the parent; a count of 0 disables the row, while countText is what the user reads.
   */
  choices: readonly SendChoice[];
  /**
   * The sheet does not close itself after a choice, so the handler has to see to that.
   */
  onChoose: (key: SendRangeKey) => void;
  onClose: () => void;
}

/** Which entries to send: one row per range with its count; an empty range cannot be chosen. */
export function BookSendSheet({ visible, subtitle, choices, onChoose, onClose }: BookSendSheetProps) {
  return (
    <Sheet visible={visible} title={SEND_SHEET_TITLE} subtitle={subtitle} footLabel="Cancel" onFoot={onClose} onRequestClose={onClose} testID="book-send-sheet">
      {choices.map((choice) => (
        <SheetRow
          key={choice.key}
          label={choice.label}
          hint={choice.countText}
          disabled={choice.count === 0}
          onPress={() => onChoose(choice.key)}
          testID={`book-send-${choice.key}`}
        />
      ))}
    </Sheet>
  );
}
