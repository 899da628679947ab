import type { VoxentryColumn } from '../shared/voxentry';

export const ODO_START = 'Odometer Start';
export const ODO_END = 'Odometer End';
export const DAY_ODO = 'Day start odometer';
/** Precedes the base64 payload at the end of a shared voice template. */
export const SHARE_MARKER = 'TOVRIN-VXE1:';

/** The logbook's three header columns, as new records on every call. */
export function logbookHeaderCols(): VoxentryColumn[] {
  return [
    { name: 'Date', type: 'Date' },
    { name: 'Vehicle', type: 'Text' },
    { name: DAY_ODO, type: 'Number' },
  ];
}
