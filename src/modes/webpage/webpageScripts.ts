// The two scripts Web Page Capture puts into every page, and the short calls it makes into the
// page afterwards. The page's half of picking (cleaning text, trimming a tapped word, the ladder
// of choices around a tap and where it starts) is written here as ordinary functions so that the
// Node tests call exactly the code the page runs: each is turned into page script text with
// `.toString()`.
//
// Rules for the functions embedded below, since their text runs alone inside the page:
// - no reference to anything outside the function (a bundler renames module-level names, so a
//   call from one embedded function to another would point at nothing in the page); the page's
//   glue receives them as one object instead;
// - plain ES5 statements only (no spread, destructuring or for…of, which a compiler may turn
//   into calls of its own helpers);
// - the 'show source' directive first: the phone's engine keeps a function's text only when
//   asked to, and the bundle's minifier is told to keep directives (metro.config.js).

/** The longest text a message carries, in UTF-16 code units; comparisons use the whole text. */
export const PICK_TEXT_CAP = 600;

/** At most this many enclosing elements join a ladder, after the word and the line. */
export const LADDER_ELEMENT_LIMIT = 8;

export interface LadderEntry<E> {
  text: string;
  el: E;
}

export interface ChainLink<E> {
  /** The element's cleaned text. */
  text: string;
  el: E;
}

export interface Ladder<E> {
  entries: LadderEntry<E>[];
  /** How many entries the word and the line gave (0, 1 or 2). */
  startMark: number;
}

export interface ChoiceMessage {
  type: 'pick' | 'step';
  text: string;
  smaller: boolean;
  bigger: boolean;
}

/** Every run of white space (Unicode spaces and line breaks too) becomes one space; both ends trimmed. */
export function cleanText(text: unknown): string {
  'show source';
  return String(text == null ? '' : text)
    .replace(/[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g, ' ')
    .replace(/^ | $/g, '');
}

/** A tapped word, cleaned, without the opening marks before it or the closing marks after it. */
export function trimWord(word: unknown): string {
  'show source';
  var text = String(word == null ? '' : word)
    .replace(/[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g, ' ')
    .replace(/^ | $/g, '');
  return text.replace(/^[(\[\u201c"']+/, '').replace(/[)\],;:\u201d"'.]+$/, '');
}

/** The run of characters without white space around `offset` in a text node's text (not yet trimmed). */
export function wordAt(text: string, offset: number): string {
  'show source';
  var space = /[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;
  var at = Math.max(0, Math.min(text.length, Math.floor(Number(offset) || 0)));
  var start = at;
  var end = at;
  while (start > 0 && !space.test(text.charAt(start - 1))) start--;
  while (end < text.length && !space.test(text.charAt(end))) end++;
  return text.slice(start, end);
}

/**
 * The choices of one tap, smallest first: the word, the line (when it differs from the word),
 * then the enclosing elements from the tapped box upward (the chain ends with the body), each
 * only when its text differs from the entry before it, at most eight of them.
 */
export function buildLadder<E>(word: string, line: string, textEl: E | null, chain: readonly ChainLink<E>[]): Ladder<E> {
  'show source';
  var entries: LadderEntry<E>[] = [];
  if (textEl !== null && word) entries.push({ text: word, el: textEl });
  if (textEl !== null && line && line !== word) entries.push({ text: line, el: textEl });
  var startMark = entries.length;
  var last = entries.length ? entries[entries.length - 1].text : '';
  var added = 0;
  for (var i = 0; i < chain.length && added < 8; i++) {
    var text = chain[i].text;
    if (text && text !== last) {
      entries.push({ text: text, el: chain[i].el });
      last = text;
      added++;
    }
  }
  return { entries: entries, startMark: startMark };
}

/** Where a new ladder starts: the first entry whose text is the tapped text, else the start mark (held inside the ladder). */
export function choosePosition(texts: readonly string[], tapped: string, startMark: number): number {
  'show source';
  for (var i = 0; i < texts.length; i++) if (texts[i] === tapped) return i;
  return Math.max(0, Math.min(startMark, texts.length - 1));
}

/** A step along the ladder, held between its ends. */
export function stepPosition(position: number, d: number, count: number): number {
  'show source';
  var next = position + (Math.round(Number(d)) || 0);
  return Math.max(0, Math.min(count - 1, next));
}

/** The message for the current choice; the text is cut to 600 code units for the message only. */
export function choiceMessage(type: 'pick' | 'step', texts: readonly string[], position: number): ChoiceMessage {
  'show source';
  return {
    type: type,
    text: String(texts[position]).slice(0, 600),
    smaller: position > 0,
    bigger: position < texts.length - 1,
  };
}

/** The page's selection, cleaned and cut for its message. */
export function selectedMessage(selection: unknown): { type: 'selected'; text: string } {
  'show source';
  var text = String(selection == null ? '' : selection)
    .replace(/[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g, ' ')
    .replace(/^ | $/g, '');
  return { type: 'selected', text: text.slice(0, 600) };
}

interface PickerLib {
  cleanText: typeof cleanText;
  trimWord: typeof trimWord;
  wordAt: typeof wordAt;
  buildLadder: typeof buildLadder;
  choosePosition: typeof choosePosition;
  stepPosition: typeof stepPosition;
  choiceMessage: typeof choiceMessage;
  selectedMessage: typeof selectedMessage;
}

type PageWindow = Window & {
  __tovrinInit?: boolean;
  __tovrinPick?: boolean;
  __tovrinStep?: (d: number) => void;
  __tovrinDone?: () => void;
  __tovrinSelected?: () => void;
  ReactNativeWebView?: { postMessage(text: string): void };
};

/** The page's glue: installs the click listener, the highlight rule and the three hooks once per document. */
function installPicker(lib: PickerLib): void {
  'show source';
  var w = window as PageWindow;
  var doc = document;
  if (w.__tovrinInit) return;
  w.__tovrinInit = true;
  if (typeof w.__tovrinPick === 'undefined') w.__tovrinPick = false;

  var texts: string[] = [];
  var els: Element[] = [];
  var position = 0;
  var marked: Element | null = null;

  function post(message: object): void {
    try {
      w.ReactNativeWebView!.postMessage(JSON.stringify(message));
    } catch (e) {
      // the app is not listening: nothing to report to
    }
  }

  function elementText(el: Element): string {
    var shown = lib.cleanText((el as HTMLElement).innerText);
    return shown || lib.cleanText(el.textContent);
  }

  function highlight(el: Element | null): void {
    if (marked && marked !== el) marked.classList.remove('__tpk');
    marked = el;
    if (el) el.classList.add('__tpk');
  }

  try {
    var style = doc.createElement('style');
    style.textContent =
      '.__tpk{outline:3px solid #00c9b1 !important;background-color:rgba(0,201,177,0.22) !important;border-radius:3px;}';
    (doc.head || doc.documentElement).appendChild(style);
  } catch (e) {
    // a page that refuses the rule still picks, without the outline
  }

  function caretText(x: number, y: number): { node: Text; offset: number } | null {
    var d = doc as Document & { caretRangeFromPoint?: (x: number, y: number) => Range | null };
    if (typeof doc.caretPositionFromPoint === 'function') {
      var p = doc.caretPositionFromPoint(x, y);
      if (p && p.offsetNode && p.offsetNode.nodeType === 3) return { node: p.offsetNode as Text, offset: p.offset };
    }
    if (typeof d.caretRangeFromPoint === 'function') {
      var r = d.caretRangeFromPoint(x, y);
      if (r && r.startContainer && r.startContainer.nodeType === 3) return { node: r.startContainer as Text, offset: r.startOffset };
    }
    return null;
  }

  function onClick(event: MouseEvent): void {
    if (!w.__tovrinPick) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.stopImmediatePropagation) event.stopImmediatePropagation();
    texts = [];
    els = [];
    position = 0;
    var box = event.target as Element | null;
    if (box && box.nodeType !== 1) box = box.parentElement;
    if (!box) return;
    while (box !== doc.body && !elementText(box) && box.parentElement) box = box.parentElement;
    var tapped = elementText(box);
    if (!tapped) return;
    var word = '';
    var line = '';
    var textEl: Element | null = null;
    try {
      var caret = caretText(event.clientX, event.clientY);
      if (caret && caret.node.parentElement) {
        textEl = caret.node.parentElement;
        var raw = caret.node.data;
        word = lib.trimWord(lib.wordAt(raw, caret.offset));
        line = lib.cleanText(raw);
      }
    } catch (e) {
      // no word or line: the enclosing elements still make the ladder
    }
    var chain: { text: string; el: Element }[] = [];
    for (var el: Element | null = box; el && el !== doc.documentElement; el = el.parentElement) {
      chain.push({ text: elementText(el), el: el });
      if (el === doc.body) break;
    }
    var ladder = lib.buildLadder<Element>(word, line, textEl, chain);
    if (!ladder.entries.length) return;
    for (var i = 0; i < ladder.entries.length; i++) {
      texts.push(ladder.entries[i].text);
      els.push(ladder.entries[i].el);
    }
    position = lib.choosePosition(texts, tapped, ladder.startMark);
    highlight(els[position]);
    post(lib.choiceMessage('pick', texts, position));
  }

  doc.addEventListener('click', onClick, true);

  w.__tovrinStep = function (d: number) {
    if (!texts.length) return;
    position = lib.stepPosition(position, d, texts.length);
    highlight(els[position]);
    post(lib.choiceMessage('step', texts, position));
  };
  w.__tovrinDone = function () {
    highlight(null);
  };
  w.__tovrinSelected = function () {
    var text = '';
    try {
      var selection = w.getSelection ? w.getSelection() : null;
      text = selection ? String(selection) : '';
    } catch (e) {
      text = '';
    }
    post(lib.selectedMessage(text));
  };

  post({ type: 'page', title: String(doc.title || ''), url: String(w.location.href) });
}

/** Lets the page be zoomed: a viewport of the device width, scale 0.5 to 10, zoom allowed. */
function fitViewport(): void {
  'show source';
  try {
    var doc = document;
    var meta = doc.querySelector('meta[name="viewport"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.setAttribute('name', 'viewport');
      (doc.head || doc.documentElement).appendChild(meta);
    }
    meta.setAttribute('content', 'width=device-width, initial-scale=1, minimum-scale=0.5, maximum-scale=10, user-scalable=yes');
  } catch (e) {
    // a page without a head or that refuses the change keeps its own viewport
  }
}

const EMBEDDED: readonly [keyof PickerLib, (...args: never[]) => unknown][] = [
  ['cleanText', cleanText],
  ['trimWord', trimWord],
  ['wordAt', wordAt],
  ['buildLadder', buildLadder],
  ['choosePosition', choosePosition],
  ['stepPosition', stepPosition],
  ['choiceMessage', choiceMessage],
  ['selectedMessage', selectedMessage],
];

/**
 * A function's own text, to run in the page. An engine that dropped the text (a phone build
 * whose minifier stripped the directive) gives a body the page cannot run; that is caught here
 * rather than shipped as a script that silently does nothing.
 */
export function functionSource(fn: (...args: never[]) => unknown): string {
  const text = Function.prototype.toString.call(fn);
  if (/\[(?:native code|bytecode)\]/.test(text)) throw new Error('The picking script could not be prepared on this device.');
  return text;
}

function buildPickerScript(): string {
  const lib = EMBEDDED.map(([name, fn]) => `${JSON.stringify(name)}: (${functionSource(fn)})`).join(',\n');
  return `(function(){try{(${functionSource(installPicker as (...args: never[]) => unknown)})({\n${lib}\n});}catch(e){}})();\ntrue;`;
}

export const VIEWPORT_SCRIPT = `(${functionSource(fitViewport)})();\ntrue;`;

export const PICKER_SCRIPT = buildPickerScript();

/** What the web view runs by itself when a document has loaded. */
export const INJECTED_SCRIPT = `${VIEWPORT_SCRIPT}\n${PICKER_SCRIPT}`;

// The calls into the page. None of them carries text that came from the page: the only value
// ever written into one is the app's own picking flag or a step of -1 or 1.

export function pickingSnippet(on: boolean): string {
  return `window.__tovrinPick = ${on ? 'true' : 'false'};\ntrue;`;
}

export function stepSnippet(d: -1 | 1): string {
  return `if (typeof window.__tovrinStep === 'function') window.__tovrinStep(${d === -1 ? -1 : 1});\ntrue;`;
}

export const DONE_SNIPPET = "if (typeof window.__tovrinDone === 'function') window.__tovrinDone();\ntrue;";

export const SELECTED_SNIPPET = "if (typeof window.__tovrinSelected === 'function') window.__tovrinSelected();\ntrue;";

export function loadEndSnippet(picking: boolean): string {
  return `${VIEWPORT_SCRIPT}\n${PICKER_SCRIPT}\n${pickingSnippet(picking)}`;
}
