// In the browser each screen has its own address ("/Results", "/Book?kind=timesheet"), so the
// browser's back button and a reload keep the user where they were. Home is always beneath.
// The phone build has no deep links.
import type { LinkingOptions } from '@react-navigation/native';
import { ROUTE_NAMES, type RootStackParamList } from '../ui/routes';

const flag = (v: string) => v === 'true';

const paths = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name === 'Home' ? '' : name])) as Record<
  keyof RootStackParamList,
  string
>;

export const WEB_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      ...paths,
      DocMode: { path: paths.DocMode, parse: { templateSetup: flag } },
      TemplateEditor: {
        path: paths.TemplateEditor,
        parse: { createNew: flag, alignedPhotoW: Number, alignedPhotoH: Number },
      },
    },
  },
};
