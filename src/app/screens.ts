// The route table: each route bound to its screen, in registration order. A screen that is
// not built yet is a placeholder with its title and "← Back"; its own work replaces the line.
import type { ComponentType } from 'react';
import { BusinessDetailsScreen } from '../records/BusinessDetailsScreen';
import { BookScreen } from '../results/book/BookScreen';
import { HelpScreen } from './HelpScreen';
import { HomeScreen } from './HomeScreen';
import { placeholderScreen } from './PlaceholderScreen';
import { AiPageScannerScreen } from '../modes/scanner/AiPageScannerScreen';
import { ReceiptModeScreen } from '../modes/receipt/ReceiptModeScreen';
import { DocModeScreen } from '../modes/document/DocModeScreen';
import { TemplateEditorScreen } from '../modes/templates/TemplateEditorScreen';
import { TemplatesScreen } from '../modes/templates/TemplatesScreen';
import { WebpageModeScreen } from '../modes/webpage/WebpageModeScreen';
import { ResultsScreen } from '../results/table/ResultsScreen';
import { VoxentryScreen } from '../voice/VoxentryScreen';
import { VoxentryMemoryScreen } from '../voice/VoxentryMemoryScreen';
import { VoxentryTemplateScreen } from '../voice/VoxentryTemplateScreen';
import type { RouteName, ScreenProps } from '../ui/routes';

export type ScreenTable = { [R in RouteName]: ComponentType<ScreenProps<R>> };

export const SCREENS: ScreenTable = {
  Home: HomeScreen,
  DocMode: DocModeScreen,
  Templates: TemplatesScreen,
  TemplateEditor: TemplateEditorScreen,
  Results: ResultsScreen,
  WebpageMode: WebpageModeScreen,
  ReceiptMode: ReceiptModeScreen,
  AiPageScanner: AiPageScannerScreen,
  VoxentryTemplate: VoxentryTemplateScreen,
  Voxentry: VoxentryScreen,
  VoxentryMemory: VoxentryMemoryScreen,
  Book: BookScreen,
  BusinessDetails: BusinessDetailsScreen,
  Help: HelpScreen,
};
