/**
 * The unit vocabulary of Measure columns: convertible units with their spoken and written
 * aliases, the temperature scales, and the units a column can be set to.
 */

export type MeasureDimension = 'length' | 'area' | 'volume' | 'mass' | 'speed' | 'temp';

/**
 * A unit that converts by multiplication alone. Temperatures are excluded from dim because their
 * zero points differ; they are held as TemperatureScale functions instead.
 */
export interface MeasureUnit {
  /**
   * Exact, case-sensitive id used by the lookups below: unitDimension('KM') finds nothing. It has
   * to stay unique across units and scales together, because DIMENSIONS is one map and a later
   * duplicate would replace the earlier entry.
   */
  key: string;
  dim: Exclude<MeasureDimension, 'temp'>;
  /** One unit expressed in the dimension's base unit. */
  factor: number;
  /**
   * Lower-case forms of the unit. Two keys may share one factor, as ml and cc do with 0.001, but
   * each keeps its own aliases.
   */
  aliases: readonly string[];
}

/**
 * Factors lead to the metre, square metre, litre, kilogram and km/h, the entries whose factor is
 * 1. To convert, multiply by the source factor and divide by the target's: 5 ft to inches is 5 ×
 * 0.3048 / 0.0254 = 60. This holds within one dimension only, since cm and cm2 have unrelated
 * bases. With "as const satisfies" the entries keep their literal types while their shape is still
 * checked.
 */
export const MEASURE_UNITS = [
  { key: 'nm', dim: 'length', factor: 0.000000001, aliases: ['nanometre', 'nanometres', 'nanometer', 'nanometers', 'nm'] },
  { key: 'um', dim: 'length', factor: 0.000001, aliases: ['micrometre', 'micrometres', 'micrometer', 'micrometers', 'micron', 'microns', 'um', 'µm'] },
  { key: 'mm', dim: 'length', factor: 0.001, aliases: ['millimetre', 'millimetres', 'millimeter', 'millimeters', 'mm'] },
  { key: 'cm', dim: 'length', factor: 0.01, aliases: ['centimetre', 'centimetres', 'centimeter', 'centimeters', 'cm'] },
  { key: 'dm', dim: 'length', factor: 0.1, aliases: ['decimetre', 'decimetres', 'decimeter', 'decimeters', 'dm'] },
  { key: 'm', dim: 'length', factor: 1, aliases: ['metre', 'metres', 'meter', 'meters', 'm'] },
  { key: 'km', dim: 'length', factor: 1000, aliases: ['kilometre', 'kilometres', 'kilometer', 'kilometers', 'km', 'kms'] },
  { key: 'in', dim: 'length', factor: 0.0254, aliases: ['inch', 'inches', 'in'] },
  { key: 'ft', dim: 'length', factor: 0.3048, aliases: ['foot', 'feet', 'ft'] },
  { key: 'yd', dim: 'length', factor: 0.9144, aliases: ['yard', 'yards', 'yd', 'yds'] },
  { key: 'mi', dim: 'length', factor: 1609.344, aliases: ['mile', 'miles', 'mi'] },
  { key: 'nmi', dim: 'length', factor: 1852, aliases: ['nautical mile', 'nautical miles', 'nmi'] },
  { key: 'mm2', dim: 'area', factor: 0.000001, aliases: ['square millimetre', 'square millimetres', 'square millimeter', 'square millimeters', 'sq mm', 'mm2', 'mm²'] },
  { key: 'cm2', dim: 'area', factor: 0.0001, aliases: ['square centimetre', 'square centimetres', 'square centimeter', 'square centimeters', 'sq cm', 'cm2', 'cm²'] },
  { key: 'm2', dim: 'area', factor: 1, aliases: ['square metre', 'square metres', 'square meter', 'square meters', 'sq m', 'sqm', 'm2', 'm²'] },
  { key: 'ha', dim: 'area', factor: 10000, aliases: ['hectare', 'hectares', 'ha'] },
  { key: 'km2', dim: 'area', factor: 1000000, aliases: ['square kilometre', 'square kilometres', 'square kilometer', 'square kilometers', 'sq km', 'km2', 'km²'] },
  { key: 'in2', dim: 'area', factor: 0.00064516, aliases: ['square inch', 'square inches', 'sq in', 'in2', 'in²'] },
  { key: 'ft2', dim: 'area', factor: 0.09290304, aliases: ['square foot', 'square feet', 'sq ft', 'sqft', 'ft2', 'ft²'] },
  { key: 'yd2', dim: 'area', factor: 0.83612736, aliases: ['square yard', 'square yards', 'sq yd', 'yd2', 'yd²'] },
  { key: 'ac', dim: 'area', factor: 4046.8564224, aliases: ['acre', 'acres', 'ac'] },
  { key: 'mi2', dim: 'area', factor: 2589988.110336, aliases: ['square mile', 'square miles', 'sq mi', 'mi2', 'mi²'] },
  { key: 'ml', dim: 'volume', factor: 0.001, aliases: ['millilitre', 'millilitres', 'milliliter', 'milliliters', 'ml'] },
  { key: 'cc', dim: 'volume', factor: 0.001, aliases: ['cubic centimetre', 'cubic centimetres', 'cubic centimeter', 'cubic centimeters', 'cc', 'cm3', 'cm³'] },
  { key: 'cl', dim: 'volume', factor: 0.01, aliases: ['centilitre', 'centilitres', 'centiliter', 'centiliters', 'cl'] },
  { key: 'dl', dim: 'volume', factor: 0.1, aliases: ['decilitre', 'decilitres', 'deciliter', 'deciliters', 'dl'] },
  { key: 'l', dim: 'volume', factor: 1, aliases: ['litre', 'litres', 'liter', 'liters', 'ltr', 'l'] },
  { key: 'kl', dim: 'volume', factor: 1000, aliases: ['kilolitre', 'kilolitres', 'kiloliter', 'kiloliters', 'kl'] },
  { key: 'm3', dim: 'volume', factor: 1000, aliases: ['cubic metre', 'cubic metres', 'cubic meter', 'cubic meters', 'm3', 'm³', 'cbm'] },
  { key: 'mg', dim: 'mass', factor: 0.000001, aliases: ['milligram', 'milligrams', 'milligramme', 'milligrammes', 'mg'] },
  { key: 'g', dim: 'mass', factor: 0.001, aliases: ['gram', 'grams', 'gramme', 'grammes', 'gm', 'g'] },
  { key: 'kg', dim: 'mass', factor: 1, aliases: ['kilogram', 'kilograms', 'kilogramme', 'kilogrammes', 'kilo', 'kilos', 'kg', 'kgs'] },
  { key: 'tonne', dim: 'mass', factor: 1000, aliases: ['tonne', 'tonnes', 'metric ton', 'metric tons', 'metric tonne', 'metric tonnes', 'ton', 'tons', 't'] },
  { key: 'oz', dim: 'mass', factor: 0.028349523125, aliases: ['ounce', 'ounces', 'oz'] },
  { key: 'lb', dim: 'mass', factor: 0.45359237, aliases: ['pound', 'pounds', 'lb', 'lbs'] },
  { key: 'st', dim: 'mass', factor: 6.35029318, aliases: ['stone', 'stones'] },
  { key: 'kmh', dim: 'speed', factor: 1, aliases: ['km/h', 'kmh', 'kph', 'kilometre per hour', 'kilometres per hour', 'kilometer per hour', 'kilometers per hour', 'kilometres an hour'] },
  { key: 'mph', dim: 'speed', factor: 1.609344, aliases: ['mph', 'mile per hour', 'miles per hour', 'miles an hour'] },
  { key: 'ms', dim: 'speed', factor: 3.6, aliases: ['m/s', 'metre per second', 'metres per second', 'meter per second', 'meters per second', 'mps'] },
  { key: 'knot', dim: 'speed', factor: 1.852, aliases: ['knot', 'knots', 'kn', 'kt', 'kts'] },
] as const satisfies readonly MeasureUnit[];

/**
 * A scale converts by way of Celsius, so adding one takes two functions rather than one for each
 * pair of scales.
 */
export interface TemperatureScale {
  key: 'degC' | 'degF' | 'K';
  aliases: readonly string[];
  /**
   * Must undo fromCelsius. From 212 °F to kelvin, for example, degF.toCelsius gives 100 and
   * K.fromCelsius then gives 373.15.
   */
  toCelsius: (x: number) => number;
  fromCelsius: (x: number) => number;
}

/**
 * The aliases are lower case but the keys are not: 'degC' and 'K' must be looked up exactly as
 * written.
 */
export const TEMPERATURE_SCALES = [
  {
    key: 'degC',
    aliases: ['degrees celsius', 'degree celsius', 'degrees centigrade', 'degrees c', 'degree c', 'celsius', 'centigrade', '°c', '℃'],
    toCelsius: (x: number) => x,
    fromCelsius: (x: number) => x,
  },
  {
    key: 'degF',
    aliases: ['degrees fahrenheit', 'degree fahrenheit', 'degrees f', 'degree f', 'fahrenheit', '°f', '℉'],
    // Multiplies before dividing, so that 5/9 is not rounded first: 212 gives 180 × 5 / 9 = 100
    // exactly.
    toCelsius: (x: number) => ((x - 32) * 5) / 9,
    // The inverse of toCelsius above: 100 gives 900 / 5 + 32 = 212.
    fromCelsius: (x: number) => (x * 9) / 5 + 32,
  },
  {
    key: 'K',
    aliases: ['kelvin', 'kelvins', '°k'],
    // Just the zero point moves, a kelvin being as large as a Celsius degree: 0 gives -273.15. No
    // lower limit is checked.
    toCelsius: (x: number) => x - 273.15,
    fromCelsius: (x: number) => x + 273.15,
  },
] as const satisfies readonly TemperatureScale[];

/**
 * One alias joined to its key and dimension, so a hit needs no second lookup. As UNIT_ALIASES runs
 * longest first, a search in its order meets 'square metres' before the 'metres' inside it.
 */
export interface UnitAlias {
  alias: string;
  key: string;
  /**
   * Unlike MeasureUnit.dim this can be 'temp', since units and scales share the one alias list.
   */
  dim: MeasureDimension;
  /** Only a to z, digits and spaces: found as a word. Others (°, ², /…) are found anywhere. */
  plain: boolean;
}

/**
 * Typed with plain string keys so that any text can be looked up, not just the literal keys of the
 * table. A Map also finds nothing for a word such as 'constructor', which a plain object would
 * inherit.
 */
const FACTORS = new Map<string, number>(MEASURE_UNITS.map((u) => [u.key, u.factor]));
const SCALES = new Map<string, TemperatureScale>(TEMPERATURE_SCALES.map((s) => [s.key, s]));
/**
 * Joins units and scales, which makes it the test for whether a key is known at all. The tuple
 * casts keep each pair from widening to an array type.
 */
const DIMENSIONS = new Map<string, MeasureDimension>([
  ...MEASURE_UNITS.map((u) => [u.key, u.dim] as [string, MeasureDimension]),
  ...TEMPERATURE_SCALES.map((s) => [s.key, 'temp'] as [string, MeasureDimension]),
]);

/**
 * Undefined for null, undefined, empty text and unknown keys. measureSentence relies on this to
 * fall back to its wording without a unit.
 */
export function unitDimension(key: string | null | undefined): MeasureDimension | undefined {
  return key ? DIMENSIONS.get(key) : undefined;
}

/**
 * Temperature keys give undefined here, because a scale has no single factor; they belong to
 * temperatureScale.
 */
export function unitFactor(key: string): number | undefined {
  return FACTORS.get(key);
}

/**
 * The counterpart of unitFactor: 'degF' finds a scale, while 'km' gives undefined.
 */
export function temperatureScale(key: string): TemperatureScale | undefined {
  return SCALES.get(key);
}

/** Every alias, longest first; aliases of equal length keep table order (the sort is stable). */
export const UNIT_ALIASES: readonly UnitAlias[] = [
  ...MEASURE_UNITS.flatMap((u) => u.aliases.map((alias) => ({ alias, key: u.key, dim: u.dim as MeasureDimension }))),
  ...TEMPERATURE_SCALES.flatMap((s) => s.aliases.map((alias) => ({ alias, key: s.key, dim: 'temp' as MeasureDimension }))),
]
  .map((a) => ({ ...a, plain: /^[a-z0-9 ]+$/.test(a.alias) }))
  .sort((a, b) => b.alias.length - a.alias.length);

export interface MeasureUnitOption {
  dim: MeasureDimension;
  /**
   * Display text that may differ from the dimension's name: 'mass' is headed 'Weight'.
   */
  dimLabel: string;
  key: string;
  label: string;
}

/**
 * Stamps the dimension and its heading on each [key, label] pair. The compiler sees the keys as
 * plain strings, so each must be spelled exactly as in the unit or scale table.
 */
const group = (dim: MeasureDimension, dimLabel: string, units: readonly [string, string][]): MeasureUnitOption[] =>
  units.map(([key, label]) => ({ dim, dimLabel, key, label }));

/**
 * Holds part of the tables: nm, dm, nmi, cl and mg, for example, have aliases but are not offered
 * here.
 */
export const MEASURE_UNIT_OPTIONS: readonly MeasureUnitOption[] = [
  ...group('length', 'Length', [
    ['mm', 'Millimetres (mm)'], ['cm', 'Centimetres (cm)'], ['m', 'Metres (m)'], ['km', 'Kilometres (km)'],
    ['in', 'Inches (in)'], ['ft', 'Feet (ft)'], ['yd', 'Yards (yd)'], ['mi', 'Miles (mi)'],
  ]),
  ...group('area', 'Area', [
    ['mm2', 'Square mm (mm²)'], ['cm2', 'Square cm (cm²)'], ['m2', 'Square metres (m²)'], ['ha', 'Hectares (ha)'],
    ['km2', 'Square km (km²)'], ['ft2', 'Square feet (ft²)'], ['yd2', 'Square yards (yd²)'], ['ac', 'Acres (ac)'],
  ]),
  ...group('volume', 'Volume', [
    ['ml', 'Millilitres (ml)'], ['l', 'Litres (L)'], ['kl', 'Kilolitres (kL)'], ['m3', 'Cubic metres (m³)'],
  ]),
  ...group('mass', 'Weight', [
    ['g', 'Grams (g)'], ['kg', 'Kilograms (kg)'], ['tonne', 'Tonnes (t)'], ['oz', 'Ounces (oz)'], ['lb', 'Pounds (lb)'],
  ]),
  ...group('speed', 'Speed', [['kmh', 'km/h'], ['mph', 'mph'], ['ms', 'm/s'], ['knot', 'Knots (kn)']]),
  ...group('temp', 'Temperature', [['degC', 'Celsius (°C)'], ['degF', 'Fahrenheit (°F)'], ['K', 'Kelvin (K)']]),
];

/**
 * The dimension is not part of the map key, so an option key must not recur under another
 * dimension.
 */
const OPTION_LABELS = new Map(MEASURE_UNIT_OPTIONS.map((o) => [o.key, o.label]));

/** The option's label, or "" for a key a column cannot be set to. */
export function measureUnitLabel(key: string | null | undefined): string {
  // Null, undefined and "" stop at the && and the || turns each into "". 'nmi' is a known unit but
  // no option, so it gives "" too, and measureSentence then falls back to the key itself.
  return (key && OPTION_LABELS.get(key)) || '';
}
