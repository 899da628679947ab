/**
 * Brings a logbook template stored before the end-time and auto odometer columns existed up to
 * the current columns. Pure: callers store the result where they want it kept.
 */
import { DAY_ODO, ODO_END, ODO_START } from '../store';
import type { VoxentryColumn, VoxentryTemplate } from '../shared/voxentry';

/**
 * Header columns are renamed first, then the line columns gain an end time and the odometer pair.
 * Each step edits copies and raises one shared flag, which decides between a new template and
 * null. The distance column is looked up after the end time goes in, so its index fits the list as
 * it then stands.
 */
const END_TIME = /^(?:end|finish) time$/i;
const START_TIME = /^start time$/i;

export function upgradeLogbookTemplate(template: VoxentryTemplate | null | undefined): VoxentryTemplate | null {
  if (!template || template.kind !== 'logbook') return null;
  let changed = false;

  const headerCols = (template.headerCols ?? []).map((c) => {
    if (/odometer/i.test(c.name) && c.name !== DAY_ODO) {
      changed = true;
      return { ...c, name: DAY_ODO };
    }
    return { ...c };
  });

  let lineCols: VoxentryColumn[] = (template.lineCols ?? []).map((c) => ({ ...c }));
  if (!lineCols.some((c) => END_TIME.test(c.name))) {
    const start = lineCols.findIndex((c) => START_TIME.test(c.name));
    // Without a start time column findIndex gives -1, so the end time becomes the first column;
    // with one at index 1 it lands at index 2.
    lineCols.splice(start + 1, 0, { name: 'End time', type: 'Time', role: 'none' });
    changed = true;
  }
  const hasAuto = (auto: string) => lineCols.some((c) => c.auto === auto);
  if (!hasAuto('odoStart') || !hasAuto('odoEnd')) {
    // Columns with either name go first, so a half-present pair is not doubled.
    lineCols = lineCols.filter((c) => c.name !== ODO_START && c.name !== ODO_END);
    const distance = lineCols.findIndex((c) => /distance/i.test(c.name));
    const at = distance >= 0 ? distance + 1 : lineCols.length;
    lineCols.splice(
      at,
      0,
      { name: ODO_START, type: 'Number', role: 'none', auto: 'odoStart' },
      { name: ODO_END, type: 'Number', role: 'none', auto: 'odoEnd' },
    );
    changed = true;
  }

  // A filled category alone is no change and still gives null.
  return changed ? { ...template, headerCols, lineCols, category: '' } : null;
}
