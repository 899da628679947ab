// Address tests shared by the value rules and the expected formats. Every test is ASCII-based and
// matches whole words: the characters either side are no ASCII letter, digit or "_".

/** Upper-case words that keep a line from counting as a label: street types, state and region codes. */
export const PLACE_ABBREVIATIONS: ReadonlySet<string> = new Set([
  'RD', 'ST', 'AVE', 'DR', 'CT', 'PL', 'BLVD', 'BVD', 'HWY', 'PKWY', 'PKY', 'CIR', 'SQ', 'LN', 'TER', 'TCE', 'WAY', 'CL',
  'CR', 'CRES', 'ESP', 'PDE', 'GR', 'CCT', 'LP', 'LOOP', 'TRL', 'BYP', 'EXPY', 'FWY', 'MEWS', 'ROW', 'GDNS', 'STE', 'XING',
  'BRG', 'PASS', 'ALLY', 'BDWY', 'RDWY', 'RISE',
  'QLD', 'NSW', 'VIC', 'WA', 'SA', 'TAS', 'NT', 'ACT',
  'AKL', 'WLG', 'CHC', 'DUD',
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'DE', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA', 'KS', 'KY', 'LA', 'ME', 'MD', 'MA',
  'MI', 'MN', 'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM', 'NY', 'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD',
  'TN', 'TX', 'UT', 'VT', 'VA', 'WV', 'WI', 'WY', 'DC',
  'AB', 'BC', 'MB', 'NB', 'NL', 'NS', 'ON', 'PE', 'SK', 'YT',
  'ENG', 'SCO', 'NIR',
]);

const STREET_WORDS = [
  'Street', 'St', 'Road', 'Rd', 'Avenue', 'Ave', 'Drive', 'Dr', 'Lane', 'Ln', 'Court', 'Ct', 'Place', 'Pl', 'Terrace',
  'Tce', 'Ter', 'Highway', 'Hwy', 'Parkway', 'Pkwy', 'Boulevard', 'Blvd', 'Bvd', 'Way', 'Close', 'Cl', 'Crescent', 'Cres',
  'Cr', 'Esplanade', 'Esp', 'Parade', 'Pde', 'Grove', 'Gr', 'Circuit', 'Cct', 'Loop', 'Lp', 'Circle', 'Cir', 'Square',
  'Sq', 'Trail', 'Trl', 'Spur', 'Bypass', 'Byp', 'Expressway', 'Expy', 'Freeway', 'Fwy', 'Mews', 'Row', 'Gardens', 'Gdns',
  'Croft', 'Vale', 'Rise', 'Alley', 'Ally', 'Passage', 'Pass', 'Broadway', 'Bdwy', 'Roadway', 'Rdwy', 'Suite', 'Ste',
  'Crossing', 'Xing', 'Bridge', 'Brg',
] as const;

// Without the u flag \b and \w are ASCII-only, which is the word rule wanted here.
export const STREET_WORD_RE = new RegExp(`\\b(?:${STREET_WORDS.join('|')})\\b`, 'i');

/** 4 to 6 digits; the Canadian A1A 1A1; the UK forms such as SW1A 1AA or M1 1AE. */
export const POSTCODE_RE = /\b(?:\d{4,6}|[a-z]\d[a-z]\s?\d[a-z]\d|[a-z]{1,2}\d{1,2}[a-z]?\s?\d[a-z]{2})\b/i;

export function hasStreetWord(text: string): boolean {
  return STREET_WORD_RE.test(text);
}

export function hasPostcode(text: string): boolean {
  return POSTCODE_RE.test(text);
}

/** A street word and a postcode together: the text reads as an address. */
export function looksLikeAddress(text: string): boolean {
  return hasStreetWord(text) && hasPostcode(text);
}
