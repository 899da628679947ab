import { now, today } from '../platform/clock';
import { discardPickedDocument, isDocumentPickerAvailable, pickDocument } from '../platform/documentPicker';
import { logError, logWarning } from '../platform/errorLog';
import { fs, isInsideFolder } from '../platform/fileSystem';
import { kv } from './storedKv';
import { countListsAside } from '../platform/listCounts';
import { isSharingAvailable, shareTextAsFile, type FilePart } from '../platform/share';
import { writeStoredJsonAside } from '../platform/storedJson';
import { breather, nextTurn, noBreaks, type Breather } from '../platform/timeSlices';
import { countListItems, jsonTextParts, listCounter, listLength } from './backupText';
import { saveFailure } from './jsonStore';
import { KEYS, USER_KEY_PREFIX } from './storedKeys';
import { isRecord } from '../shared/ownKeys';

/**
 * The one-file backup: every "qv_" key of the store with its text unchanged, plus the photo
 * files that document templates point to. A backup file is outside input, so reading one
 * checks its shape and applying one writes the backup's keys before removing anything.
 */

export const BACKUP_FORMAT = 'tovrin-mobile-backup';
export const BACKUP_VERSION = 1;
export const RESTORED_FOLDER = 'tovrin_restored/';

export const NOT_A_BACKUP_MESSAGE = 'That file is not a Tovrin backup.';
export const LATER_VERSION_MESSAGE = 'That backup was made by a later version of the app. Update the app, then restore.';
export const NO_SHARE_MESSAGE = 'This phone could not open the share menu.';
export const NO_PICKER_MESSAGE = 'The file picker is missing from this build. Please update the app.';
/** A backup whose items are not all text was edited or damaged: restoring only part of it would lose the rest. */
export const NOT_TEXT_MESSAGE =
  'That backup is damaged: some of what it holds is not stored as text, so it cannot be restored. Nothing was changed.';

export interface BackupCounts {
  docTemplates: number;
  aiLayouts: number;
  vxeTemplates: number;
  logbook: number;
  timesheet: number;
  results: number;
  business: boolean;
}

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: number;
  made: string;
  counts: BackupCounts;
  /** Stored key to its stored text. */
  data: Record<string, string>;
  /** Template photo URI, as the template holds it, to the file's bytes in base64. */
  files: Record<string, string>;
}

/**
 * A backup as read from a file: `data` and `files` are checked objects, the rest is as found.
 * `holds` counts what a restore will really put on the phone: the file's own `counts` are
 * only what it claims.
 */
export interface ReadBackup {
  format: typeof BACKUP_FORMAT;
  version?: unknown;
  made?: unknown;
  counts?: unknown;
  data: Record<string, unknown>;
  files: Record<string, unknown>;
  holds: BackupCounts;
}

/** Said after "Restored" when the phone's older items were still there after one retry to remove them. */
export const OLD_ITEMS_LEFT_MESSAGE =
  'Some older items that were on this phone before could not be removed, so they are still here beside the restored ones. Restore again to try once more.';

export const RESTORED_MESSAGE = 'Your templates, books, Results and business details are back.';

/** The sentence after "Restored". */
export function restoredMessage(outcome: RestoreOutcome): string {
  return outcome.oldItemsLeft ? `${RESTORED_MESSAGE}\n\n${OLD_ITEMS_LEFT_MESSAGE}` : RESTORED_MESSAGE;
}

/** What a restore came to: the counts restored, and whether older items are still on the phone. */
export interface RestoreOutcome {
  counts: BackupCounts;
  oldItemsLeft: boolean;
}

export interface PickedBackup {
  uri: string;
  name: string;
}

type CountKey = Exclude<keyof BackupCounts, 'business'>;

/** The list keys that are counted, in the order of the counts and of `describe`'s lines. */
const COUNTED_LISTS: readonly { count: CountKey; key: string; one: string; many: string }[] = [
  { count: 'docTemplates', key: KEYS.templates, one: 'Document Mode template', many: 'Document Mode templates' },
  { count: 'aiLayouts', key: KEYS.aiLayouts, one: 'AI Page Scanner page', many: 'AI Page Scanner pages' },
  { count: 'vxeTemplates', key: KEYS.voxentryTemplates, one: 'Voxentry template', many: 'Voxentry templates' },
  { count: 'logbook', key: `${KEYS.bookPrefix}logbook`, one: 'Logbook entry', many: 'Logbook entries' },
  { count: 'timesheet', key: `${KEYS.bookPrefix}timesheet`, one: 'Timesheet entry', many: 'Timesheet entries' },
  { count: 'results', key: KEYS.results, one: 'row in Results', many: 'rows in Results' },
];

const PHOTO_FIELDS = ['refPhotoUri', 'extractionPhotoUri'] as const;

export function isUserKey(key: unknown): key is string {
  return typeof key === 'string' && key.startsWith(USER_KEY_PREFIX);
}

/**
 * Template photos live in the app's documents folder (restored ones in a folder inside it).
 * A backup names photo paths, so only these are ever read into a backup.
 */
export function isAppPhotoUri(uri: unknown): uri is string {
  return isInsideFolder(uri, fs.documentDirectory);
}

/** YYYYMMDD_HHMM of the local time. */
export function stamp(): string {
  const d = today();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}${two(d.getMonth() + 1)}${two(d.getDate())}_${two(d.getHours())}${two(d.getMinutes())}`;
}

function own(obj: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** What a backup's `data` holds; anything unreadable counts as nothing. */
export function summarise(data: unknown): BackupCounts {
  const d = isRecord(data) ? data : {};
  return countsFrom(
    COUNTED_LISTS.map(({ key }) => listLength(own(d, key))),
    hasBusiness(d),
  );
}

/**
 * The counts from one count per counted list, in their order, and the business flag. The file
 * lists them in this order, the business flag last; `JSON.stringify` follows the order the
 * fields were made in.
 */
function countsFrom(listCounts: readonly number[], business: boolean): BackupCounts {
  const counts = {} as BackupCounts;
  COUNTED_LISTS.forEach(({ count }, i) => {
    counts[count] = listCounts[i];
  });
  counts.business = business;
  return counts;
}

function hasBusiness(data: Record<string, unknown>): boolean {
  const business = own(data, KEYS.businessDetails);
  return typeof business === 'string' && business.length > 0;
}

/** `summarise`, with the long lists counted a piece at a time so the app keeps answering taps. */
export async function summariseInSlices(data: unknown, breathe: Breather): Promise<BackupCounts> {
  const d = isRecord(data) ? data : {};
  const listCounts: number[] = [];
  for (const { key } of COUNTED_LISTS) listCounts.push(await countListItems(own(d, key), breathe));
  return countsFrom(listCounts, hasBusiness(d));
}

/** A count as it may be shown: a whole number of 0 or more, else null. */
function shownCount(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
}

/** One line per kind of thing a backup holds; a count that is not a whole number reads as "?". */
export function describe(counts: unknown): string {
  const c = isRecord(counts) ? counts : {};
  const lines = COUNTED_LISTS.map(({ count, one, many }) => {
    const n = shownCount(own(c, count));
    if (n === null) return `? ${many}`;
    return `${n} ${n === 1 ? one : many}`;
  });
  if (own(c, 'business') === true) lines.push('your business details');
  return lines.join('\n');
}

/** The file's bytes in base64; null when it is missing or cannot be read. */
export async function readFileB64(uri: string): Promise<string | null> {
  try {
    const info = await fs.getInfo(uri);
    if (!info.exists || info.isDirectory) return null;
    return await fs.readAsBase64(uri);
  } catch (err) {
    logWarning('readFileB64', err);
    return null;
  }
}

/** The stored keys and the template photos a backup carries. */
async function gatherBackup(): Promise<Pick<BackupFile, 'data' | 'files'>> {
  const keys = (await kv.getAllKeys()).filter(isUserKey);
  const data: Record<string, string> = {};
  for (const [key, value] of await kv.multiGet(keys)) {
    if (typeof value === 'string') setOwnText(data, key, value);
  }
  const templates = own(data, KEYS.templates);
  return { data, files: await gatherPhotos(typeof templates === 'string' ? templates : undefined) };
}

/** The photos that the templates (their stored text) point to, by address. */
async function gatherPhotos(templatesText: string | undefined): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  try {
    const templates: unknown = templatesText ? JSON.parse(templatesText) : [];
    if (Array.isArray(templates)) {
      for (const t of templates) {
        if (!isRecord(t)) continue;
        for (const field of PHOTO_FIELDS) {
          const uri = t[field];
          if (typeof uri !== 'string' || !uri || Object.prototype.hasOwnProperty.call(files, uri)) continue;
          if (!isAppPhotoUri(uri)) continue;
          const b64 = await readFileB64(uri);
          if (b64 !== null) setOwnText(files, uri, b64);
        }
      }
    }
  } catch (err) {
    // The photos gathered so far still travel; the keys are what matters most.
    logWarning('makeBackup', err);
  }
  return files;
}

/** `summarise`, counted on another thread where the platform has one, else in slices on this one. */
async function summariseAside(data: Record<string, unknown>, breathe: Breather): Promise<BackupCounts> {
  const texts = COUNTED_LISTS.map(({ key }) => {
    const text = own(data, key);
    return typeof text === 'string' ? text : '';
  });
  let aside: number[] | null = null;
  try {
    aside = await countListsAside(texts);
  } catch (err) {
    logWarning('summariseAside', err);
  }
  return aside ? countsFrom(aside, hasBusiness(data)) : summariseInSlices(data, breathe);
}

/** Everything the backup carries; `breathe` is called between the steps of a long count. */
export async function makeBackup(breathe: Breather = noBreaks): Promise<BackupFile> {
  const { data, files } = await gatherBackup();
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    made: new Date(now()).toISOString(),
    counts: await summariseAside(data, breathe),
    data,
    files,
  };
}

function setOwnText(obj: Record<string, string>, key: string, value: string): void {
  Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
}

/** What follows a backup file's head: its counts, data and files, as parts of the text. */
interface BackupBody {
  counts: Promise<BackupCounts>;
  parts: FilePart[];
}

/**
 * The body written here: the store read on this thread, the JSON escaped a piece at a time.
 * The counts come first in the file but take longest to work out, so they are counted beside
 * writing out the rest, and take their place in the text when they are known.
 */
async function bodyWrittenHere(breathe: Breather): Promise<BackupBody> {
  const { data, files } = await gatherBackup();
  const counts = summariseAside(data, breathe);
  const parts: FilePart[] = [
    counts.then((c) => JSON.stringify(c)),
    ',"data":',
    ...(await jsonTextParts(data, breathe)),
    ',"files":',
    ...(await jsonTextParts(files, breathe)),
  ];
  return { counts, parts };
}

/**
 * The body with the store read and its JSON written on another thread, where the platform has
 * one. This thread only counts the lists, from their texts as they are read there, so the
 * counts are of exactly the data written.
 */
async function bodyWrittenAside(breathe: Breather): Promise<BackupBody | null> {
  const counters = new Map(COUNTED_LISTS.map(({ key }) => [key, listCounter()]));
  const templateParts: string[] = [];
  const stored = await writeStoredJsonAside(USER_KEY_PREFIX, [...counters.keys()], (key, part) => {
    counters.get(key)?.add(part);
    if (key === KEYS.templates) templateParts.push(part);
  });
  if (!stored) return null;
  const written = new Map(stored.written);
  const listCounts: number[] = [];
  for (const { key } of COUNTED_LISTS) listCounts.push(written.has(key) ? await counters.get(key)!.count(breathe) : 0);
  const counts = countsFrom(listCounts, (written.get(KEYS.businessDetails) ?? 0) > 0);
  const files = await gatherPhotos(written.has(KEYS.templates) ? templateParts.join('') : undefined);
  const parts: FilePart[] = [JSON.stringify(counts), ',"data":', stored.json, ',"files":', ...(await jsonTextParts(files, breathe))];
  return { counts: Promise.resolve(counts), parts };
}

/**
 * Makes the backup and hands its text straight to the share sheet (a browser's downloads).
 * A year of Results makes a text of tens of megabytes, so it is counted and written out a
 * piece at a time, or on another thread, and the app answers taps throughout. No copy stays
 * on the phone.
 */
export async function shareBackup(): Promise<{ name: string; counts: BackupCounts }> {
  if (!(await isSharingAvailable())) throw new Error(NO_SHARE_MESSAGE);
  const breathe = breather();
  const made = new Date(now()).toISOString();
  const name = `Tovrin_Backup_${stamp()}.json`;
  const body = (await bodyWrittenAside(breathe)) ?? (await bodyWrittenHere(breathe));
  const head: Omit<BackupFile, 'data' | 'files' | 'counts'> = { format: BACKUP_FORMAT, version: BACKUP_VERSION, made };
  const text: FilePart[] = [`${JSON.stringify(head).slice(0, -1)},"counts":`, ...body.parts, '}'];
  await shareTextAsFile(name, text, { mimeType: 'application/json', UTI: 'public.json', dialogTitle: `Save ${name}` });
  return { name, counts: await body.counts };
}

export async function pickBackupFile(): Promise<PickedBackup | null> {
  if (!isDocumentPickerAvailable()) throw new Error(NO_PICKER_MESSAGE);
  const picked = await pickDocument({ type: '*/*' });
  if (!picked || !picked.uri) return null;
  return { uri: picked.uri, name: picked.name || 'backup file' };
}

/** The picked file is read once; afterwards the app's copy of it is no longer needed. */
export async function discardPickedBackup(picked: PickedBackup): Promise<void> {
  try {
    await discardPickedDocument(picked.uri);
  } catch (err) {
    logWarning('discardPickedBackup', err);
  }
}

/**
 * Nothing when `version` is one this app reads, else the sentence that refuses the file. A file
 * without a version passes; one whose version is no whole number from 1 up is not ours.
 */
function versionProblem(version: unknown): string | null {
  if (version === undefined) return null;
  const n = typeof version === 'string' && version.trim() ? Number(version) : version;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return NOT_A_BACKUP_MESSAGE;
  return n > BACKUP_VERSION ? LATER_VERSION_MESSAGE : null;
}

/** The entries of `data` that a restore writes: every "qv_" key. */
function userEntries(data: Record<string, unknown>): Record<string, unknown> {
  const taken: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (isUserKey(key)) Object.defineProperty(taken, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return taken;
}

export async function readBackup(uri: string): Promise<ReadBackup> {
  const text = await fs.readAsString(uri);
  // Turning a large file into text and parsing it are each long steps: a tap waiting between
  // them is answered.
  await nextTurn();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(NOT_A_BACKUP_MESSAGE);
  }
  await nextTurn();
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT || !isRecord(parsed.data)) {
    throw new Error(NOT_A_BACKUP_MESSAGE);
  }
  // A file without photos may leave `files` out; one of any other shape is not ours.
  if (parsed.files !== undefined && !isRecord(parsed.files)) throw new Error(NOT_A_BACKUP_MESSAGE);
  const problem = versionProblem(parsed.version);
  if (problem) throw new Error(problem);
  const taken = userEntries(parsed.data);
  if (Object.values(taken).some((value) => typeof value !== 'string')) throw new Error(NOT_TEXT_MESSAGE);
  // What the confirmation shows is counted from what will be written, whatever the file claims.
  const holds = await summariseInSlices(taken, breather());
  return { ...parsed, format: BACKUP_FORMAT, data: parsed.data, files: (parsed.files ?? {}) as Record<string, unknown>, holds };
}

// A plain character class: a pattern that repeats a group overflows the regex engine's stack
// on the text of a photo of a few megabytes.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The entry's base64 without line breaks, or null when it is no base64 text. */
function photoBase64(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const compact = value.replace(/\s+/g, '');
  return compact.length % 4 === 0 && BASE64.test(compact) ? compact : null;
}

function restoredExtension(uri: string): string {
  const m = /\.(jpe?g|png|webp)$/i.exec(uri);
  return m ? m[1] : 'jpg';
}

/**
 * Puts a backup in place of the phone's own data. The photos are written first, then every
 * key of the backup in one write; only when that has succeeded are the phone's other "qv_"
 * keys removed, so a failed write leaves the phone's data as it was.
 */
export async function applyBackup(backup: ReadBackup): Promise<RestoreOutcome> {
  const taken = userEntries(isRecord(backup.data) ? backup.data : {});

  const folder = `${fs.documentDirectory}${RESTORED_FOLDER}`;
  try {
    await fs.makeDirectory(folder);
  } catch (err) {
    logWarning('applyBackup', err);
  }

  const moved = new Map<string, string>();
  let counter = 0;
  for (const [uri, value] of Object.entries(isRecord(backup.files) ? backup.files : {})) {
    const n = counter++;
    const b64 = photoBase64(value);
    if (b64 === null) {
      logWarning('applyBackup', new Error(`Skipped a photo that is not base64 text: ${uri}`));
      continue;
    }
    const target = `${folder}tpl_${now()}_${n}.${restoredExtension(uri)}`;
    try {
      await fs.writeAsBase64(target, b64);
      moved.set(uri, target);
    } catch (err) {
      logWarning('applyBackup', err);
    }
  }

  const templatesText = own(taken, KEYS.templates);
  if (typeof templatesText === 'string' && templatesText && moved.size > 0) {
    try {
      const list: unknown = JSON.parse(templatesText);
      if (Array.isArray(list)) {
        for (const t of list) {
          if (!isRecord(t)) continue;
          for (const field of PHOTO_FIELDS) {
            const uri = t[field];
            if (typeof uri === 'string' && moved.has(uri)) t[field] = moved.get(uri);
          }
        }
        taken[KEYS.templates] = JSON.stringify(list);
      }
    } catch (err) {
      logWarning('applyBackup', err);
    }
  }

  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(taken)) if (typeof value === 'string') pairs.push([key, value]);
  if (pairs.length > 0) {
    try {
      await kv.multiSet(pairs);
    } catch (err) {
      // Nothing of the backup is in place, so the photo copies just written would be orphans.
      for (const uri of moved.values()) await fs.delete(uri).catch((e: unknown) => logWarning('applyBackup', e));
      logError('applyBackup', err);
      throw saveFailure(err);
    }
  }

  // The backup is in place from here on: a failure to remove the phone's other keys no longer
  // makes the restore a failure, but the user is told that older items are still there.
  const written = new Set(pairs.map(([key]) => key));
  const removeStale = async () => {
    const stale = (await kv.getAllKeys()).filter((key) => isUserKey(key) && !written.has(key));
    if (stale.length > 0) await kv.multiRemove(stale);
  };
  let oldItemsLeft = false;
  try {
    await removeStale();
  } catch (first) {
    logWarning('applyBackup', first);
    try {
      await removeStale();
    } catch (err) {
      logError('applyBackup', err);
      oldItemsLeft = true;
    }
  }

  // `holds` was counted from these same entries; rewriting photo addresses changes no count.
  return { counts: backup.holds, oldItemsLeft };
}
