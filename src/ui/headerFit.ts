// How a screen's title fits on one line beside its header buttons, from the phone's width and
// the title's own width as drawn: on a narrow phone the sides give up their spare room first,
// then the title's letters shrink a little, and only past that does the title take two lines.

export const TITLE_FONT = 17;
/** Below this a title grows hard to read at arm's length; a longer one takes two lines instead. */
export const TITLE_FONT_MIN = 12;
/** Windows narrower than this count as a narrow phone. */
export const NARROW_WINDOW = 400;
/**
 * The least width of each header side. Equal sides keep the title centred; on a narrow phone
 * they are only as wide as "← Back" needs, so the title has the room the buttons don't use.
 */
export const HEADER_SIDE_MIN = { wide: 84, narrow: 64 } as const;

export function headerSideMin(windowWidth: number): number {
  return windowWidth < NARROW_WINDOW ? HEADER_SIDE_MIN.narrow : HEADER_SIDE_MIN.wide;
}

export interface TitleFit {
  fontSize: number;
  /** 2 when even the smallest size leaves the title wider than the room: it wraps rather than being cut. */
  lines: 1 | 2;
}

/**
 * How the title is drawn: at the full size when its width at that size (`natural`) fits the
 * room, else at the size that fits, in whole points; past the floor, at the floor on two lines.
 * A size not yet measured (0) keeps the full size.
 */
export function titleFit(natural: number, room: number, full: number = TITLE_FONT): TitleFit {
  if (!(natural > 0) || !(room > 0) || natural <= room) return { fontSize: full, lines: 1 };
  const fitting = Math.floor((full * room) / natural);
  if (fitting < TITLE_FONT_MIN) return { fontSize: TITLE_FONT_MIN, lines: 2 };
  return { fontSize: Math.min(full, fitting), lines: 1 };
}
