// Web Page Capture's rules, apart from the screen: the address bar, the page's messages (every
// one of them untrusted), the naming of picks, the saved row and what the sheets show.
import type { PdfRecord } from '../../records/types';
import { WEB_SEARCH_URL } from '../../shared/config';
import type { ResultRow } from '../../shared/resultRow';
import { PICK_TEXT_CAP } from './webpageScripts';

export const WEBPAGE_TEXT = {
  exitLabel: '✕ Exit',
  exitA11y: 'Exit Web Page Capture',
  addressPlaceholder: 'Web address or search',
  go: 'Go',
  pickOff: '✋ Pick fields',
  pickOn: '✋ Picking — tap text',
  addSelected: '＋ Add selected',
  previousPage: '‹ Page',
  previousPageA11y: 'Previous web page',
  welcomeIcon: '🌐',
  welcomeTitle: 'Web Page Capture',
  welcomeLead: 'Pull a few values off any web page — no screenshots.',
  welcomeSteps: [
    '1. Type a web address (like example.com) or search words, and tap Go.',
    '2. Tap ✋ Pick fields, then tap the text you want — a name, a date, a price.',
    '3. Name each value.',
    '4. Tap Save row. Then share it as a PDF if you like.',
  ],
  recentHeading: 'Recent',
  desktopNote: 'Read the same page every week? The desktop app learns a page once and pulls its values for you each time.',
  namingTitle: 'Name this value',
  smaller: '－ Smaller',
  bigger: '＋ Bigger',
  namingHint: 'Smaller takes just the line or the word you tapped. You can also trim it by hand.',
  namePlaceholder: 'e.g. Name, Event, Price',
  cancel: 'Cancel',
  addField: 'Add field',
  savedDone: 'Done — pick more',
  sitePrefix: '★ ',
  defaultTitle: 'Web page',
  // The browser build can script only pages of its own origin.
  otherSiteTitle: 'Picking on other sites needs the phone app',
  otherSiteBody:
    'In a browser, Web Page Capture can only pick values from pages served by this app itself. Install the phone app to pick values from any site, or open the page in a new tab to read it.',
  openInTab: 'Open in a new tab',
} as const;

export const WEBPAGE_ALERTS = {
  pageNotLoaded: { title: 'Page not loaded', message: 'Check the address and your internet connection.' },
  pdf: {
    title: 'PDF file',
    message:
      "PDF files can't be shown inside Web Page Capture. Open it in your phone's browser instead? To pull values from a PDF, take a photo of it in Document Mode or AI Page Scanner.",
    cancel: 'Cancel',
    open: 'Open in browser',
  },
  nothingSelected: {
    title: 'Nothing selected',
    message: 'Press and hold on a word, drag the handles over the text you want, then tap "Add selected".',
  },
  nameIt: { title: 'Name it', message: 'Give this value a name, like Name, Event or Price.' },
  notSaved: { title: 'Not saved', fallback: 'Please try again.' },
} as const;

export const RECENT_SHOWN = 5;
export const NAME_CHIPS_SHOWN = 12;
export const RECENT_HIDE_DELAY_MS = 150;

// ---------------------------------------------------------------------------------------------
// The address bar

const SPACE = /\s/;
const WITH_SCHEME = /^https?:\/\//i;
const DOMAIN = /^[^\s/]+\.[A-Za-z]{2,}(?:[/:?#].*)?$/s;
const LOCALHOST = /^localhost(?::\d+)?(?:\/.*)?$/is;

/** Lone surrogate halves cannot be percent-encoded; they become the replacement character. */
function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}

/** The address to open for what was typed in the bar; "" opens nothing. */
export function toBrowserUrl(text: string, searchUrl: string = WEB_SEARCH_URL): string {
  const t = String(text ?? '').trim();
  if (!t) return '';
  if (WITH_SCHEME.test(t)) return t;
  if (!SPACE.test(t) && DOMAIN.test(t)) return `https://${t}`;
  if (!SPACE.test(t) && LOCALHOST.test(t)) return `http://${t}`;
  return searchUrl + encodeURIComponent(wellFormed(t));
}

/** An address of a PDF file: ".pdf", in any letter case, before "?", "#" or the end. */
export function isPdfUrl(address: string): boolean {
  return /\.pdf(?:[?#]|$)/i.test(String(address ?? ''));
}

/** Only web pages are handed to the phone's browser; a page cannot make the app open anything else. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]/i.test(String(address ?? '')) && !/[\u0000-\u001f]/.test(address);
}

/** The host of a web address in lower case without a leading "www."; "" for any other text. */
export function siteOf(address: string): string {
  const m = /^https?:\/\/([^/?#:]*)/i.exec(String(address ?? ''));
  if (!m) return '';
  return m[1].toLowerCase().replace(/^www\./, '');
}

/** The search engine's name label ("google" for www.google.com), from the search setting. */
export function searchEngineLabel(searchUrl: string = WEB_SEARCH_URL): string {
  const host = siteOf(searchUrl);
  return host.split('.')[0] ?? '';
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A results page of the web search engine, which stays out of the recent addresses. */
export function isSearchResultsPage(address: string, searchUrl: string = WEB_SEARCH_URL): boolean {
  const label = searchEngineLabel(searchUrl);
  if (!label) return false;
  return new RegExp(`${escapeRegExp(label)}\\.[a-z.]+/search`, 'i').test(address);
}

// ---------------------------------------------------------------------------------------------
// The three memories

export const RECENT_ADDRESS_LIMIT = 8;
export const RECENT_NAME_LIMIT = 16;
export const SITE_NAME_LIMIT = 20;
export const SITE_LIMIT = 20;

export type SiteNames = Record<string, string[]>;

export interface WebpageMemories {
  recentNames: string[];
  siteNames: SiteNames;
  recentAddresses: string[];
}

export const EMPTY_MEMORIES: WebpageMemories = { recentNames: [], siteNames: {}, recentAddresses: [] };

const onceInOrder = (names: readonly string[]) => [...new Set(names)];

/** The recent names after a save: the row's names once each, then the earlier ones, 16 at most. */
export function nextRecentNames(names: readonly string[], previous: readonly string[]): string[] {
  const given = onceInOrder(names);
  const seen = new Set(given);
  return [...given, ...previous.filter((n) => !seen.has(n))].slice(0, RECENT_NAME_LIMIT);
}

/** The site map after a save: this site first with the row's names (20 at most), then 19 other sites at most. */
export function nextSiteNames(names: readonly string[], site: string, previous: SiteNames): SiteNames {
  if (!site) return previous;
  const next: SiteNames = {};
  Object.defineProperty(next, site, { value: onceInOrder(names).slice(0, SITE_NAME_LIMIT), enumerable: true, writable: true, configurable: true });
  let others = 0;
  for (const [key, list] of Object.entries(previous)) {
    if (key === site || others >= SITE_LIMIT - 1) continue;
    Object.defineProperty(next, key, { value: list, enumerable: true, writable: true, configurable: true });
    others++;
  }
  return next;
}

/** The recent addresses after a page was shown; null when it is not kept (empty, or search results). */
export function nextRecentAddresses(address: string, previous: readonly string[], searchUrl: string = WEB_SEARCH_URL): string[] | null {
  if (!address || isSearchResultsPage(address, searchUrl)) return null;
  return [address, ...previous.filter((a) => a !== address)].slice(0, RECENT_ADDRESS_LIMIT);
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Stored text read back: anything that is not a list of texts counts as empty. */
export function readNameList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText) : [];
}

/** The stored site map read back: only sites with a list of texts are kept. */
export function readSiteNames(value: unknown): SiteNames {
  const out: SiteNames = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [site, list] of Object.entries(value as Record<string, unknown>)) {
    if (Array.isArray(list)) Object.defineProperty(out, site, { value: list.filter(isText), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** A site's remembered names; own entries only, so a site called "constructor" is just a site. */
export function namesOfSite(siteNames: SiteNames, site: string): readonly string[] {
  return site && Object.prototype.hasOwnProperty.call(siteNames, site) ? siteNames[site] : [];
}

export interface RecentEntry {
  site: string;
  address: string;
}

/** A recent address as the lists show it: the site over the address (the address alone has no site). */
export function recentEntries(addresses: readonly string[], limit = addresses.length): RecentEntry[] {
  return addresses.slice(0, limit).map((address) => ({ site: siteOf(address) || address, address }));
}

// ---------------------------------------------------------------------------------------------
// Messages from the page

export type PickerMessage =
  | { type: 'page'; title: string; url: string }
  | { type: 'pick' | 'step'; text: string; smaller: boolean; bigger: boolean }
  | { type: 'selected'; text: string };

/** A message longer than this is not read at all: no honest message comes near it. */
export const MESSAGE_TEXT_LIMIT = 200_000;

const textField = (v: unknown): string | null => (v === undefined ? '' : typeof v === 'string' ? v : null);
const flagField = (v: unknown): boolean | null => (v === undefined ? false : typeof v === 'boolean' ? v : null);
const cap = (text: string) => text.slice(0, PICK_TEXT_CAP);

/**
 * One message from the page, or null to ignore it: not text, too long, not JSON, not an object,
 * of an unknown type, or with a field of the wrong type. A missing text counts as "" and a
 * missing flag as false; a text over the cap is cut.
 */
export function parsePickerMessage(raw: unknown): PickerMessage | null {
  if (typeof raw !== 'string' || raw.length > MESSAGE_TEXT_LIMIT) return null;
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  switch (m.type) {
    case 'page': {
      const title = textField(m.title);
      const url = textField(m.url);
      return title === null || url === null ? null : { type: 'page', title, url };
    }
    case 'pick':
    case 'step': {
      const text = textField(m.text);
      const smaller = flagField(m.smaller);
      const bigger = flagField(m.bigger);
      if (text === null || smaller === null || bigger === null) return null;
      return { type: m.type, text: cap(text), smaller, bigger };
    }
    case 'selected': {
      const text = textField(m.text);
      return text === null ? null : { type: 'selected', text: cap(text) };
    }
    default:
      return null;
  }
}

export interface TrayField {
  id: number;
  name: string;
  value: string;
}

export interface PendingPick {
  value: string;
  name: string;
  smaller: boolean;
  bigger: boolean;
  /** Came from a tap, so Smaller and Bigger can move along the page's ladder. */
  ladder: boolean;
}

export interface PickState {
  /** The address the web view last told us it shows (its own navigation events); never a page's word. */
  frameUrl: string;
  /** The address the web view was last told to open. */
  loadedAddress: string;
  pageTitle: string;
  tray: readonly TrayField[];
  pending: PendingPick | null;
}

export const EMPTY_PICK_STATE: PickState = { frameUrl: '', loadedAddress: '', pageTitle: '', tray: [], pending: null };

export type PickEffect = 'picked' | 'nothingSelected' | null;

/** The address the current page is known by: the web view's own, else the one it was told to open. */
export function currentAddress(state: Pick<PickState, 'frameUrl' | 'loadedAddress'>): string {
  return state.frameUrl || state.loadedAddress;
}

/** The first of the site's remembered names that no tray field uses yet. */
export function firstFreeName(siteList: readonly string[], tray: readonly Pick<TrayField, 'name'>[]): string {
  const used = new Set(tray.map((f) => f.name));
  return siteList.find((n) => !used.has(n)) ?? '';
}

/**
 * The screen's answer to one message from the page. The page, or a frame inside it, may send
 * anything: a "page" message only gives the title of the page the web view itself reports, and
 * never an address; picks only open the naming sheet, which the user sees and confirms.
 */
export function onMessage(state: PickState, raw: unknown, siteNames: SiteNames): { state: PickState; effect: PickEffect } {
  const msg = parsePickerMessage(raw);
  if (!msg) return { state, effect: null };
  switch (msg.type) {
    case 'page':
      if (!msg.url || msg.url !== state.frameUrl) return { state, effect: null };
      return { state: { ...state, pageTitle: msg.title }, effect: null };
    case 'step':
      if (!state.pending) return { state, effect: null };
      return { state: { ...state, pending: { ...state.pending, value: msg.text, smaller: msg.smaller, bigger: msg.bigger } }, effect: null };
    case 'pick':
    case 'selected': {
      const text = msg.text.trim();
      if (!text) return { state, effect: msg.type === 'selected' ? 'nothingSelected' : null };
      const site = siteOf(currentAddress(state));
      const fromTap = msg.type === 'pick';
      const pending: PendingPick = {
        value: text,
        name: firstFreeName(namesOfSite(siteNames, site), state.tray),
        smaller: fromTap && msg.smaller,
        bigger: fromTap && msg.bigger,
        ladder: fromTap,
      };
      return { state: { ...state, pending }, effect: 'picked' };
    }
  }
}

/**
 * The web view reports the address it now shows. Within one document (a link to an anchor, a
 * page that rewrites its address) the page's title stays; a new document forgets it in
 * `onDocumentStart`, until that page's own "page" message names it.
 */
export function onNavigation(state: PickState, url: string): PickState {
  if (!url || url === state.frameUrl) return state;
  return { ...state, frameUrl: url };
}

/** A new document starts loading in the web view. */
export function onDocumentStart(state: PickState): PickState {
  return state.pageTitle ? { ...state, pageTitle: '' } : state;
}

// ---------------------------------------------------------------------------------------------
// Naming

export interface NameChip {
  name: string;
  site: boolean;
}

/** The chips of the naming sheet: the site's free names, then recent names; typing filters the recent ones. */
export function nameChips(
  pendingName: string,
  siteList: readonly string[],
  recentNames: readonly string[],
  tray: readonly Pick<TrayField, 'name'>[],
): NameChip[] {
  const used = new Set(tray.map((f) => f.name));
  const site = siteList.filter((n) => !used.has(n));
  const siteSet = new Set(site);
  const typed = pendingName.toLowerCase();
  const chips: NameChip[] = [
    ...site.map((name) => ({ name, site: true })),
    ...recentNames.filter((n) => !siteSet.has(n)).map((name) => ({ name, site: false })),
  ];
  return chips.filter((c) => !typed || c.site || c.name.toLowerCase().includes(typed)).slice(0, NAME_CHIPS_SHOWN);
}

export type ConfirmOutcome =
  | { kind: 'nameIt' }
  | { kind: 'closed' }
  | { kind: 'added'; field: { name: string; value: string } };

export function confirmOutcome(pending: Pick<PendingPick, 'name' | 'value'>): ConfirmOutcome {
  const name = pending.name.trim();
  const value = pending.value.trim();
  if (!name) return { kind: 'nameIt' };
  if (!value) return { kind: 'closed' };
  return { kind: 'added', field: { name, value } };
}

export function saveCaption(count: number): string {
  return `✓ Save row (${count} field${count === 1 ? '' : 's'})`;
}

// ---------------------------------------------------------------------------------------------
// The saved row

/** Columns the save writes after the picks; a pick of the same name is numbered so both are kept. */
const SAVE_COLUMNS = ['Date', 'Time', 'Page', 'Source'] as const;

export interface SaveInput {
  snipIndex: number;
  tray: readonly Pick<TrayField, 'name' | 'value'>[];
  date: string;
  time: string;
  title: string;
  source: string;
}

export interface SavedSummary {
  index: number;
  date: string;
  time: string;
  title: string;
  fields: [string, string][];
}

/** The column a picked value is stored under: its name, else the next free "name 2", "name 3"… */
function freeColumn(name: string, taken: Set<string>): string {
  if (!taken.has(name)) return name;
  let n = 2;
  while (taken.has(`${name} ${n}`)) n++;
  return `${name} ${n}`;
}

/**
 * The row a save stores, and the pairs the saved sheet lists. No value is written over another:
 * a repeated name is numbered, and so is a pick named like a column the save adds.
 */
export function buildWebpageRow(input: SaveInput): { row: ResultRow; summary: SavedSummary } {
  const row: ResultRow = {};
  const set = (key: string, value: unknown) => Object.defineProperty(row, key, { value, enumerable: true, writable: true, configurable: true });
  set('_snip_index', input.snipIndex);
  set('_template', 'Web Page Capture');
  set('_mode', 'webpage');
  set('_source', 'webpage');
  const taken = new Set<string>([...Object.keys(row), ...SAVE_COLUMNS]);
  const pairs: [string, string][] = [];
  for (const field of input.tray) {
    const key = freeColumn(field.name, taken);
    taken.add(key);
    set(key, field.value);
    pairs.push([key, field.value]);
  }
  set('Date', input.date);
  set('Time', input.time);
  if (input.title) set('Page', input.title);
  if (input.source) {
    set('Source', input.source);
    pairs.push(['Source', input.source]);
  }
  return {
    row,
    summary: { index: input.snipIndex, date: input.date, time: input.time, title: input.title || WEBPAGE_TEXT.defaultTitle, fields: pairs },
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time of a save, as "YYYY-MM-DD" and "HH:MM". */
export function localDateTime(at: Date): { date: string; time: string } {
  return {
    date: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
    time: `${two(at.getHours())}:${two(at.getMinutes())}`,
  };
}

export function savedTitle(summary: Pick<SavedSummary, 'index'>): string {
  return `✅ Saved — row #${summary.index}`;
}

export function savedRecord(summary: SavedSummary): PdfRecord {
  return { title: summary.title, category: '', date: summary.date, time: summary.time, fields: summary.fields, products: [] };
}

export function notSavedMessage(err: unknown): string {
  const message = err instanceof Error ? err.message : '';
  return message || WEBPAGE_ALERTS.notSaved.fallback;
}
