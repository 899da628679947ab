/** Stored-form templates made from the starters, for the voice-entry tests. */
import type { VoxentryTemplate } from '../shared/voxentry';
import { voxentryStarterTemplates } from './starters';

/**
 * Builds the template from fresh starter records, so a test may change its columns freely. An
 * unknown key throws at once.
 */
export function starterTemplate(key: string, id = `vxe_${key}`): VoxentryTemplate {
  const s = voxentryStarterTemplates().find((t) => t.key === key);
  if (!s) throw new Error(`no starter ${key}`);
  const t: VoxentryTemplate = {
    id,
    name: s.name,
    gstRate: s.gstRate,
    gstIncluded: s.gstIncluded,
    category: s.category,
    language: 'en',
    headerCols: s.headerCols,
    lineCols: s.lineCols,
  };
  // Set only when present, so that strict comparisons don't meet a kind key holding undefined.
  if (s.kind) t.kind = s.kind;
  return t;
}
