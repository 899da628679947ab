export { Sheet, SheetRow, type SheetProps, type SheetRowProps } from './Sheet';
export { ScreenHeader, HeaderAction, BACK_LABEL, type ScreenHeaderProps } from './ScreenHeader';
export { PrimaryButton, SecondaryButton, type ButtonProps } from './Buttons';
export { Chip, type ChipProps } from './Chip';
export { EmptyState } from './EmptyState';
export { useStored, type Stored } from './useStored';
export { C, INPUT_LOOK } from './theme';
export { useSelectAllOnOpen, type SelectAllOnOpen, type SelectableField } from './useSelectAllOnOpen';
