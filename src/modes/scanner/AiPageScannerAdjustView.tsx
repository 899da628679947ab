// "Check the boxes": the boxes placed or drawn on the page, to drag and resize before the read.
import React from 'react';
import { View } from 'react-native';
import { AiZoneAdjuster } from '../../capture_ui/AiZoneAdjuster';
import type { TemplateField } from '../../shared/documentTemplate';
import { ScreenHeader } from '../../ui';
import { adjustTitle } from './aiScannerView';
import { HeaderTitle, scannerStyles, type ScannerPhoto } from './AiPageScannerParts';

export interface AiPageScannerAdjustViewProps {
  photo: ScannerPhoto;
  fields: TemplateField[];
  /** The boxes were placed by the learned layout, not drawn by hand just now. */
  auto: boolean;
  onExtract: (adjusted: TemplateField[]) => void;
  onBack: () => void;
}

export function AiPageScannerAdjustView({ photo, fields, auto, onExtract, onBack }: AiPageScannerAdjustViewProps) {
  return (
    <>
      <ScreenHeader title={adjustTitle(fields.length)} titleSlot={<HeaderTitle text={adjustTitle(fields.length)} />} onBack={onBack} />
      {/* The adjuster fills the space under the header, so the header stays in view above it. */}
      <View style={scannerStyles.fill}>
        <AiZoneAdjuster<TemplateField> photo={photo} fields={fields} autoApplied={auto} onExtract={onExtract} onCancel={onBack} />
      </View>
    </>
  );
}
