import { placeholderScreen } from './PlaceholderScreen';

// Replaced by the user guide.
export const HelpScreen = placeholderScreen<'Help'>('User Guide');
