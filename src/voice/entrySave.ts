/**
 * Saving a voice entry: one Results row per item, a copy of each in the logbook or timesheet
 * book, the photos kept in the album and the value memory taught. A save that fails part way
 * can be run again with the same progress record: rows (and book copies) already stored under
 * the entry's `_row_id`s are skipped and the photos are not copied a second time, so a retry
 * never stores an item twice.
 */
import { appendBook } from '../books/bookAppend';
import type { BookRow } from '../shared/books';
import type { ResultRow } from '../shared/resultRow';
import type { VoxentryDraft, VoxentryItem, VoxentryTemplate } from '../shared/voxentry';
import { BOOK_KEY } from '../store/books';
import { loadListForUpdate } from '../store/jsonStore';
import { appendResults, loadResults } from '../store/results';
import { buildEntryRows, learnedRecords, nameParts, newEntryId } from './entryRows';
import { learnVoxentryRow } from './valueMemory';

/** What a save has done so far; the screen keeps it until the entry is saved. */
export interface SaveProgress {
  entryId: string;
  rowsBefore: number | null;
  photoNames: string[] | null;
}

export function newSaveProgress(): SaveProgress {
  return { entryId: newEntryId(), rowsBefore: null, photoNames: null };
}

export interface SaveEntryInput {
  template: VoxentryTemplate;
  header: Readonly<Record<string, string>>;
  items: readonly VoxentryItem[];
  category: string;
  photos: VoxentryDraft['photos'];
}

export type SavePhotos = (uris: string[], parts: [string, string, string]) => Promise<string[]>;

const ids = (rows: readonly (ResultRow | BookRow)[], entryId: string) =>
  new Set(rows.filter((r) => r && r._entry === entryId).map((r) => r._row_id));

/** Stores the entry; rejects with a sentence when Results or the book could not be written. */
export async function saveEntry(input: SaveEntryInput, progress: SaveProgress, savePhotos: SavePhotos): Promise<ResultRow[]> {
  const { template, header, items, category, photos } = input;
  const results = await loadResults();
  if (progress.rowsBefore === null) progress.rowsBefore = results.length;
  if (progress.photoNames === null) {
    progress.photoNames = photos.length > 0 ? await savePhotos(photos.map((p) => p.uri), nameParts(template, header)) : [];
  }
  const rows = buildEntryRows({
    template,
    header,
    items,
    category,
    entryId: progress.entryId,
    rowsBefore: progress.rowsBefore,
    photoNames: progress.photoNames,
  });

  // all of the entry's rows in one write: Results hold all of them or none
  const stored = ids(results, progress.entryId);
  const toStore = rows.filter((r) => !stored.has(r._row_id));
  if (toStore.length > 0) await appendResults(toStore);

  const kind = template.kind;
  if (kind === 'logbook' || kind === 'timesheet') {
    // read so that a failed read stops the save instead of counting as an empty book
    const book = await loadListForUpdate<BookRow>('saveEntry', BOOK_KEY(kind));
    const inBook = ids(book, progress.entryId);
    const missing = rows.filter((r) => !inBook.has(r._row_id));
    if (missing.length > 0) await appendBook(kind, missing);
  }

  for (const record of learnedRecords(template, header, items)) await learnVoxentryRow(template.id, record);
  return rows;
}
