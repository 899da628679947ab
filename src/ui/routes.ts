// The fourteen routes of the stack, in registration order, with the params each screen reads.
// Every param is optional: the receiving screen applies its own defaults.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Home: undefined;
  DocMode: { templateSetup?: boolean; returnToTemplate?: string } | undefined;
  Templates: undefined;
  TemplateEditor:
    | {
        templateName?: string;
        createNew?: boolean;
        alignedPhotoUri?: string;
        alignedPhotoW?: number;
        alignedPhotoH?: number;
        fullFrameUri?: string;
      }
    | undefined;
  Results: undefined;
  WebpageMode: undefined;
  ReceiptMode: undefined;
  AiPageScanner: undefined;
  VoxentryTemplate: undefined;
  Voxentry: { templateId?: string } | undefined;
  VoxentryMemory: undefined;
  Book: { kind?: string } | undefined;
  BusinessDetails: undefined;
  Help: undefined;
};

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES = [
  'Home',
  'DocMode',
  'Templates',
  'TemplateEditor',
  'Results',
  'WebpageMode',
  'ReceiptMode',
  'AiPageScanner',
  'VoxentryTemplate',
  'Voxentry',
  'VoxentryMemory',
  'Book',
  'BusinessDetails',
  'Help',
] as const satisfies readonly RouteName[];

/** What each screen component receives: the stack's navigation object and its route. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type BookKindParam = 'logbook' | 'timesheet';

/** "timesheet" opens the timesheet book; any other value, or none, the logbook. */
export function bookKindOf(params: RootStackParamList['Book']): BookKindParam {
  return params?.kind === 'timesheet' ? 'timesheet' : 'logbook';
}
