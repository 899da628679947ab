/** The one voice template that feeds the logbook or the timesheet book, found or made. */
import { loadVoxentryTemplates, saveVoxentryTemplate } from '../store';
import { upgradeLogbookTemplate } from './logbookUpgrade';
import { copyColumn, voxentryStarterTemplates } from './starters';
import { newVoxentryTemplateId } from './templateIds';
import { uniqueTemplateName } from './templateNames';
import type { BookKind } from '../shared/books';
import type { VoxentryTemplate } from '../shared/voxentry';

export const TEMPLATE_NOT_AVAILABLE = 'That template is not available.';

/**
 * The first stored template of that kind (upgraded and stored again when the upgrade changed
 * it), or a new one made from the kind's starter and stored. A failed save rejects with the
 * store's sentence: a template that is not stored is never handed back as if it were.
 */
export async function ensureKindTemplate(kind: BookKind | string): Promise<VoxentryTemplate> {
  const stored = await loadVoxentryTemplates();
  const existing = stored.find((t) => t && t.kind === kind);
  if (existing) {
    const upgraded = upgradeLogbookTemplate(existing);
    if (!upgraded) return existing;
    await saveVoxentryTemplate(upgraded);
    return upgraded;
  }
  const starter = voxentryStarterTemplates().find((s) => s.kind !== undefined && s.kind === kind);
  if (!starter || !starter.kind) throw new Error(TEMPLATE_NOT_AVAILABLE);
  const template: VoxentryTemplate = {
    id: newVoxentryTemplateId(),
    name: uniqueTemplateName(starter.name, stored.map((t) => t?.name)),
    kind: starter.kind,
    gstRate: starter.gstRate,
    gstIncluded: !!starter.gstIncluded,
    category: starter.category ?? '',
    language: 'en',
    headerCols: starter.headerCols.map(copyColumn),
    lineCols: starter.lineCols.map(copyColumn),
  };
  await saveVoxentryTemplate(template);
  return template;
}
