// A whisper.cpp model file with random weights and the smallest shapes the library accepts,
// written by the tests: no real model can be had on these machines, and this one is enough
// to run the engine's whole road (load, clip, timings, errors). What it "hears" is noise.
import { createWriteStream } from 'node:fs';
import { once } from 'node:events';

const STATE = 64;
const HPARAMS = {
  n_vocab: 51865, // the multilingual vocabulary, so that a language can be named
  n_audio_ctx: 1500,
  n_audio_state: STATE,
  n_audio_head: 1,
  n_audio_layer: 4, // four encoder layers make it a "tiny" model, the smallest kind the library names
  n_text_ctx: 448,
  n_text_state: STATE,
  n_text_head: 1,
  n_text_layer: 1,
  n_mels: 80,
  ftype: 1, // matrices in 16-bit floats (the library's convolution needs them), the rest 32-bit
};

/** Ordinary text tokens come first in the vocabulary; the library adds and names the special ones after them. */
const TEXT_TOKENS = 50257;
const LOOKED_UP = [' ', ' -', " '"];

type Shape = readonly number[];

/**
 * The end-of-text token's id in a multilingual vocabulary. The decoder's last layer norm is
 * steered so that its output is always the same vector, and that token's embedding points
 * along it: after the one token the library insists on, the model says "done". Random weights
 * alone ramble to the end of the text window, which takes seconds for nothing.
 */
const END_OF_TEXT = 50257;
const STEERED: Record<string, (count: number) => Iterable<number>> = {
  'decoder.ln.weight': (count) => new Array<number>(count).fill(0),
  'decoder.ln.bias': (count) => new Array<number>(count).fill(0.5),
  'decoder.token_embedding.weight': function* (count) {
    let i = 0;
    for (const v of randomValues(count, 99)) {
      yield Math.floor(i / STATE) === END_OF_TEXT ? 4 : v;
      i++;
    }
  },
};

function tensors(): [name: string, shape: Shape][] {
  const s = STATE;
  const list: [string, Shape][] = [
    ['encoder.positional_embedding', [s, HPARAMS.n_audio_ctx]],
    ['encoder.conv1.weight', [3, HPARAMS.n_mels, s]],
    ['encoder.conv1.bias', [1, s]],
    ['encoder.conv2.weight', [3, s, s]],
    ['encoder.conv2.bias', [1, s]],
    ['encoder.ln_post.weight', [s]],
    ['encoder.ln_post.bias', [s]],
    ['decoder.positional_embedding', [s, HPARAMS.n_text_ctx]],
    ['decoder.token_embedding.weight', [s, HPARAMS.n_vocab]],
    ['decoder.ln.weight', [s]],
    ['decoder.ln.bias', [s]],
  ];
  const block = (prefix: string, cross: boolean) => {
    const attention = (name: string): [string, Shape][] => [
      [`${prefix}.${name}_ln.weight`, [s]],
      [`${prefix}.${name}_ln.bias`, [s]],
      [`${prefix}.${name}.query.weight`, [s, s]],
      [`${prefix}.${name}.query.bias`, [s]],
      [`${prefix}.${name}.key.weight`, [s, s]],
      [`${prefix}.${name}.value.weight`, [s, s]],
      [`${prefix}.${name}.value.bias`, [s]],
      [`${prefix}.${name}.out.weight`, [s, s]],
      [`${prefix}.${name}.out.bias`, [s]],
    ];
    list.push(
      [`${prefix}.mlp_ln.weight`, [s]],
      [`${prefix}.mlp_ln.bias`, [s]],
      [`${prefix}.mlp.0.weight`, [s, 4 * s]],
      [`${prefix}.mlp.0.bias`, [4 * s]],
      [`${prefix}.mlp.2.weight`, [4 * s, s]],
      [`${prefix}.mlp.2.bias`, [s]],
      ...attention('attn'),
      ...(cross ? attention('cross_attn') : []),
    );
  };
  for (let i = 0; i < HPARAMS.n_audio_layer; i++) block(`encoder.blocks.${i}`, false);
  for (let i = 0; i < HPARAMS.n_text_layer; i++) block(`decoder.blocks.${i}`, true);
  return list;
}

const int32s = (...values: number[]) => {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeInt32LE(v, i * 4));
  return b;
};

/** Small random numbers from a fixed seed, so every run writes the same file. */
function* randomValues(count: number, seed: number): Generator<number> {
  let x = seed >>> 0 || 1;
  for (let i = 0; i < count; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    yield ((x >>> 0) / 0xffffffff - 0.5) * 0.1;
  }
}

function floats32(values: Iterable<number>): Buffer {
  return Buffer.from(Float32Array.from(values).buffer);
}

/** The same as 16-bit floats; the values are small, so no overflow or subnormal handling is needed. */
function floats16(values: Iterable<number>, count: number): Buffer {
  const out = Buffer.alloc(count * 2);
  const f = new Float32Array(1);
  const bits = new Uint32Array(f.buffer);
  let i = 0;
  for (const v of values) {
    f[0] = v;
    const b = bits[0];
    const sign = (b >>> 16) & 0x8000;
    const exponent = ((b >>> 23) & 0xff) - 127 + 15;
    const half = exponent <= 0 ? sign : sign | (exponent << 10) | ((b >>> 13) & 0x3ff);
    out.writeUInt16LE(half, i * 2);
    i++;
  }
  return out;
}

export async function writeWhisperTestModel(file: string): Promise<void> {
  const out = createWriteStream(file);
  const write = async (chunk: Buffer) => {
    if (!out.write(chunk)) await once(out, 'drain');
  };
  await write(int32s(0x67676d6c));
  await write(int32s(...Object.values(HPARAMS)));
  // Mel filters: 80 × 201, then the text tokens as short made-up words, after the few that the
  // library looks up by their text while decoding.
  await write(int32s(HPARAMS.n_mels, 201));
  await write(floats32(randomValues(HPARAMS.n_mels * 201, 7)));
  await write(int32s(TEXT_TOKENS));
  for (let i = 0; i < TEXT_TOKENS; i++) {
    const word = Buffer.from(LOOKED_UP[i] ?? ` w${i.toString(36)}`, 'utf8');
    await write(Buffer.concat([int32s(word.length), word]));
  }
  let seed = 11;
  for (const [name, shape] of tensors()) {
    const nameBytes = Buffer.from(name, 'utf8');
    const count = shape.reduce((a, b) => a * b, 1);
    const half = name.endsWith('.weight') && shape.length >= 2;
    await write(int32s(shape.length, nameBytes.length, half ? 1 : 0, ...shape));
    await write(nameBytes);
    const values = STEERED[name]?.(count) ?? randomValues(count, seed++);
    await write(half ? floats16(values, count) : floats32(values));
  }
  out.end();
  await once(out, 'close');
}
