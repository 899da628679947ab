/** [x1, y1, x2, y2]: left, top, right and bottom as fractions 0..1 of a photo. */
export type ZoneRect = [number, number, number, number];

/** Word text to its role in a box. */
export type WordRole = 'label' | 'value' | 'ignore';
export type WordRoles = Record<string, WordRole>;
