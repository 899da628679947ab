// Grey pixels brought to another scale inside a reading worker, where the page already lies in
// memory and a trip through an image library would only copy it. Shrinking averages every
// source pixel a target pixel covers (so the dots of enlarged dot-matrix print merge into
// strokes rather than vanish between samples); enlarging interpolates between neighbours.
import type { GreyPage } from './ppocr';

/** One axis: for each target pixel, the source pixels it covers and how much of each. */
function areaWeights(source: number, target: number): { first: number; weights: number[] }[] {
  const step = source / target;
  const out: { first: number; weights: number[] }[] = [];
  for (let i = 0; i < target; i++) {
    const from = i * step;
    const to = Math.min(source, (i + 1) * step);
    const first = Math.floor(from);
    const weights: number[] = [];
    for (let s = first; s < to; s++) weights.push((Math.min(s + 1, to) - Math.max(s, from)) / (to - from));
    out.push({ first, weights });
  }
  return out;
}

function linearWeights(source: number, target: number): { first: number; weights: number[] }[] {
  const step = source / target;
  const out: { first: number; weights: number[] }[] = [];
  for (let i = 0; i < target; i++) {
    const at = Math.max(0, Math.min(source - 1, (i + 0.5) * step - 0.5));
    const first = Math.min(source - 1, Math.floor(at));
    const share = at - first;
    out.push(first + 1 < source ? { first, weights: [1 - share, share] } : { first, weights: [1] });
  }
  return out;
}

/** The page `scale` times its size (at least one pixel each way), rows and columns resampled apart. */
export function resampleGrey(page: Pick<GreyPage, 'grey' | 'width' | 'height'>, scale: number): { grey: Uint8Array; width: number; height: number } {
  const width = Math.max(1, Math.round(page.width * scale));
  const height = Math.max(1, Math.round(page.height * scale));
  const weightsOf = scale < 1 ? areaWeights : linearWeights;
  const across = weightsOf(page.width, width);
  const down = weightsOf(page.height, height);
  // Rows first into floats, then columns, so each pixel is rounded once.
  const rows = new Float32Array(width * page.height);
  for (let y = 0; y < page.height; y++) {
    const row = y * page.width;
    for (let x = 0; x < width; x++) {
      const { first, weights } = across[x];
      let sum = 0;
      for (let k = 0; k < weights.length; k++) sum += weights[k] * page.grey[row + first + k];
      rows[y * width + x] = sum;
    }
  }
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const { first, weights } = down[y];
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let k = 0; k < weights.length; k++) sum += weights[k] * rows[(first + k) * width + x];
      grey[y * width + x] = Math.max(0, Math.min(255, Math.round(sum)));
    }
  }
  return { grey, width, height };
}
