/** A word's box in pixels of the image that was read; origin top-left, y growing downwards. */
export interface OcrFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OcrWord {
  text: string;
  frame: OcrFrame;
}

export interface OcrLine {
  /** The texts of its words joined with one space. */
  text: string;
  words: OcrWord[];
  /** The frame of its first word (not the union of its words). */
  frame: OcrFrame;
}

/**
 * The words and lines of one reading. Frames are in pixels of the image sent, whose size is
 * `ocrW` × `ocrH`; an unreadable photo gives no words, no lines and no size.
 */
export interface ReadingResult {
  words: OcrWord[];
  lines: OcrLine[];
  fullText: string;
  ocrW?: number;
  ocrH?: number;
}

/** An item line of a bill; every member is text, also the numbers. */
export interface ProductLine {
  name: string;
  qty: string;
  price: string;
  unit: 'qty' | 'hrs';
}

/** One expected format as the chip editor lists it; `key` is what a field stores as `format_type`. */
export interface FormatKind {
  key: string;
  label: string;
  hint: string;
}

export interface FormatOptions {
  count?: number;
  charClass?: string;
}

/** x' = a·x + b·y + c, y' = d·x + e·y + f. */
export interface AffineTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** h11, h12, h13, h21, h22, h23, h31, h32 row by row; h33 is 1. */
export interface HomographyTransform {
  H: [number, number, number, number, number, number, number, number];
}

/** Maps saved-page fractions onto current-page fractions. */
export type PageTransform = AffineTransform | HomographyTransform;

/** An anchor word's position on the saved page (`p`) and on the current page (`q`). */
export interface AnchorPair {
  t: string;
  p: [number, number];
  q: [number, number];
}

export interface PageMatch {
  pairs: AnchorPair[];
  T: PageTransform;
}

export interface LayoutMatch<L> {
  layout: L;
  score: number;
}
