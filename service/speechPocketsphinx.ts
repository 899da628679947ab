// Debian's pocketsphinx with its US English model, loaded once into this process through
// koffi. Starting the command-line decoder for every clip was twenty times slower: most of the
// time goes into loading the model, so each decoder is made once and kept.
//
// A decoder is not safe to share between threads, so each clip has a decoder of its own for
// the whole of its decoding; the route's queue never runs more clips than there are decoders.
// The slow calls run on koffi's worker threads, so a clip being decoded does not hold up
// other requests.
import { readFileSync } from 'node:fs';
import { ADDED_WORDS, GRAMMAR_KINDS, grammarFor, grammarSearch } from './speechGrammars';
import { SAMPLE_RATE, abortError, type EngineState, type SpeechEngine, type SpeechHint } from './speechEngine';

export const POCKETSPHINX_MODEL_DIR = '/usr/share/pocketsphinx/model/en-us';
const LIBRARIES = { pocketsphinx: 'libpocketsphinx.so.3', sphinxbase: 'libsphinxbase.so.3' } as const;

export interface PocketsphinxOptions {
  /** The folder holding `en-us/` (acoustic model), `en-us.lm.bin` and `cmudict-en-us.dict`. */
  modelDir?: string;
  decoders: number;
  log?: (line: string) => void;
}

interface Native {
  psArgs: () => unknown;
  cmdLnInit: (...args: unknown[]) => unknown;
  psInit: AsyncCall;
  psFree: (ps: unknown) => number;
  cmdLnFree: (config: unknown) => number;
  addWord: (ps: unknown, word: string, phones: string, update: number) => number;
  setJsgfString: (ps: unknown, name: string, jsgf: string) => number;
  setLmFile: (ps: unknown, name: string, path: string) => number;
  setSearch: (ps: unknown, name: string) => number;
  startUtt: (ps: unknown) => number;
  processRaw: AsyncCall;
  endUtt: AsyncCall;
  getHyp: (ps: unknown, score: null) => string | null;
}

interface AsyncCall {
  (...args: unknown[]): unknown;
  async: (...args: unknown[]) => void;
}

function callAsync<T>(fn: AsyncCall, ...args: unknown[]): Promise<T> {
  return new Promise((resolve, reject) => fn.async(...args, (err: unknown, value: T) => (err ? reject(err) : resolve(value))));
}

function loadNative(): Native {
  // Loaded on first use, so that a machine without it still serves photos.
  const koffi = require('koffi') as typeof import('koffi');
  const ps = koffi.load(LIBRARIES.pocketsphinx);
  const base = koffi.load(LIBRARIES.sphinxbase);
  return {
    psArgs: ps.func('void *ps_args()'),
    cmdLnInit: base.func('void *cmd_ln_init(void *inout, void *defn, int strict, ...)'),
    psInit: ps.func('void *ps_init(void *config)') as unknown as AsyncCall,
    psFree: ps.func('int ps_free(void *ps)'),
    cmdLnFree: base.func('int cmd_ln_free_r(void *config)'),
    addWord: ps.func('int ps_add_word(void *ps, const char *word, const char *phones, int update)'),
    setJsgfString: ps.func('int ps_set_jsgf_string(void *ps, const char *name, const char *jsgf)'),
    setLmFile: ps.func('int ps_set_lm_file(void *ps, const char *name, const char *path)'),
    setSearch: ps.func('int ps_set_search(void *ps, const char *name)'),
    startUtt: ps.func('int ps_start_utt(void *ps)'),
    processRaw: ps.func('int ps_process_raw(void *ps, const int16_t *data, size_t n, int no_search, int full_utt)') as unknown as AsyncCall,
    endUtt: ps.func('int ps_end_utt(void *ps)') as unknown as AsyncCall,
    getHyp: ps.func('const char *ps_get_hyp(void *ps, void *score)'),
  };
}

/** Words of the engine's dictionary, without the "(2)" marks of alternative sounds. */
function readDictionary(path: string): Set<string> {
  const words = new Set<string>();
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const end = line.search(/[\s(]/);
    if (end > 0) words.add(line.slice(0, end));
  }
  return words;
}

const FREE_SEARCH = 'free';

interface Decoder {
  ps: unknown;
  /** Whether the dictionary (with the added words) has a word. */
  known: (word: string) => boolean;
  /** The searches loaded into it; a measure's grammar for a unit is loaded at its first clip. */
  searches: Set<string>;
}

export function createPocketsphinxEngine(options: PocketsphinxOptions): SpeechEngine {
  const modelDir = options.modelDir ?? POCKETSPHINX_MODEL_DIR;
  const log = options.log ?? (() => undefined);
  let state: EngineState = { state: 'loading' };
  let native: Native | null = null;
  const idle: Decoder[] = [];
  const made: { ps: unknown; config: unknown }[] = [];
  const waiting: ((decoder: Decoder) => void)[] = [];
  let closed = false;

  async function makeDecoder(n: Native, dictionary: Set<string>): Promise<Decoder> {
    const str = (v: string) => ['str', v];
    const config = n.cmdLnInit(
      null, n.psArgs(), 1,
      ...str('-hmm'), ...str(`${modelDir}/en-us`),
      ...str('-lm'), ...str(`${modelDir}/en-us.lm.bin`),
      ...str('-dict'), ...str(`${modelDir}/cmudict-en-us.dict`),
      ...str('-samprate'), ...str(String(SAMPLE_RATE)),
      ...str('-logfn'), ...str('/dev/null'),
      // Each clip is normalised on its own sound: the live default carries the last clip's
      // levels (another voice, another phone) into the next one and misheard twice as often.
      ...str('-cmn'), ...str('batch'),
      // Fewer paths kept per frame but wider beams: free text decodes in about half the time
      // with a quarter fewer word errors on the test voices.
      ...str('-maxhmmpf'), ...str('3000'),
      ...str('-beam'), ...str('1e-60'),
      ...str('-wbeam'), ...str('1e-40'),
      // Noise and silence tracking carry from clip to clip; off, a clip reads the same
      // whichever clips came before it.
      ...str('-remove_noise'), ...str('no'),
      ...str('-remove_silence'), ...str('no'),
      // Each word costs more than the default: with it, the fading end of a clip was heard as
      // one more short number word ("one hundred and nineteen" as "… ninety eight", "twenty" as
      // "twenty eight"). Free text reads the same either way.
      ...str('-wip'), ...str('0.02'),
      'str', null,
    );
    if (!config) throw new Error('the decoder settings were refused');
    const ps = await callAsync<unknown>(n.psInit, config);
    if (!ps) {
      n.cmdLnFree(config);
      throw new Error(`the model in ${modelDir} could not be loaded`);
    }
    made.push({ ps, config });
    const known = new Set(dictionary);
    for (const [word, phones] of ADDED_WORDS) {
      if (known.has(word)) continue;
      if (n.addWord(ps, word, phones, 1) >= 0) known.add(word);
    }
    if (n.setLmFile(ps, FREE_SEARCH, `${modelDir}/en-us.lm.bin`) < 0) throw new Error('the language model could not be loaded');
    const decoder: Decoder = { ps, known: (w) => known.has(w), searches: new Set([FREE_SEARCH]) };
    for (const kind of GRAMMAR_KINDS) loadGrammar(n, decoder, kind);
    return decoder;
  }

  function loadGrammar(n: Native, decoder: Decoder, search: string): void {
    if (decoder.searches.has(search)) return;
    if (n.setJsgfString(decoder.ps, search, grammarFor(search, decoder.known)) < 0) throw new Error(`the ${search} grammar was refused`);
    decoder.searches.add(search);
  }

  const loaded = (async () => {
    try {
      const dictionary = readDictionary(`${modelDir}/cmudict-en-us.dict`);
      native = loadNative();
      const started = Date.now();
      // The first decoder serves as soon as it is ready; the others follow one by one.
      idle.push(await makeDecoder(native, dictionary));
      state = { state: 'ready' };
      log(`speech: pocketsphinx ready in ${Date.now() - started} ms`);
      for (let i = 1; i < options.decoders && !closed; i++) release(await makeDecoder(native, dictionary));
    } catch (err) {
      const detail = err instanceof Error ? err.message : String(err);
      if (state.state !== 'ready') state = { state: 'missing', detail };
      log(`speech: pocketsphinx could not start (${detail})`);
    }
  })();

  function release(decoder: Decoder): void {
    const next = waiting.shift();
    if (next) next(decoder);
    else idle.push(decoder);
  }

  function take(): Promise<Decoder> {
    const decoder = idle.pop();
    if (decoder !== undefined) return Promise.resolve(decoder);
    return new Promise((resolve) => waiting.push(resolve));
  }

  /** One pass over the whole clip with one search: the words it heard. */
  async function decodeWith(n: Native, ps: unknown, search: string, samples: Int16Array): Promise<string> {
    if (n.setSearch(ps, search) < 0) throw new Error(`the ${search} search is missing`);
    if (n.startUtt(ps) < 0) throw new Error('the decoder would not start');
    let ended = false;
    try {
      // The whole clip in one call, so that its levels are normalised over all of it.
      if ((await callAsync<number>(n.processRaw, ps, samples, samples.length, 0, 1)) < 0) throw new Error('the decoder refused the audio');
      ended = true;
      await callAsync<number>(n.endUtt, ps);
    } finally {
      // A decoder left inside an utterance would refuse the next clip.
      if (!ended) await callAsync<number>(n.endUtt, ps).catch(() => undefined);
    }
    return (n.getHyp(ps, null) ?? '').trim();
  }

  async function decode(n: Native, decoder: Decoder, samples: Int16Array, hint: SpeechHint): Promise<string> {
    if (hint.kind === 'text') return decodeWith(n, decoder.ps, FREE_SEARCH, samples);
    const search = grammarSearch(hint.kind, hint.unit);
    loadGrammar(n, decoder, search);
    return decodeWith(n, decoder.ps, search, samples);
  }

  return {
    name: 'pocketsphinx',
    model: `${modelDir} (US English)`,
    decoders: options.decoders,
    status: () => state,
    serves: (language) => language === 'en',
    async transcribe(samples, hint, signal) {
      if (state.state !== 'ready' || !native) throw new Error(`pocketsphinx is ${state.state}`);
      if (signal.aborted) throw abortError();
      const decoder = await take();
      try {
        return await decode(native, decoder, samples, hint);
      } finally {
        release(decoder);
      }
    },
    async close() {
      closed = true;
      await loaded;
      if (!native) return;
      // A decoder still working on a clip is freed only once it hands itself back.
      while (idle.length < made.length) {
        await new Promise<void>((resolve) => waiting.push((decoder) => (idle.push(decoder), resolve())));
      }
      for (const { ps, config } of made.splice(0)) {
        native.psFree(ps);
        native.cmdLnFree(config);
      }
      idle.length = 0;
    },
  };
}
