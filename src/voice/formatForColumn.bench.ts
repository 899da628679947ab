// formatForColumn over 10,000 mixed phrases of every column type; prints the median of 15 runs.
import { formatForColumn } from './formatForColumn';

/**
 * The mix reaches each branch of the formatter, including the duration path taken by "ninety
 * minutes" in a Text column named Labour. Adding or removing a phrase changes the workload, so
 * timings from before and after are not comparable.
 */
const PHRASES: readonly [text: string, type: string, unit: string, name: string][] = [
  ['um the the blue tiles.', 'Text', '', 'Item'],
  ['wor- work done on the back fence and the gate', 'Description', '', 'Job description'],
  ['ninety minutes', 'Text', '', 'Labour'],
  ['forty-five dollars and thirteen cents', 'Currency', '', 'Unit price'],
  ['twelve point five k', 'Currency', '', 'Amount'],
  ['1,234.50', 'Currency', '', 'Price'],
  ['a hundred and five', 'Number', '', 'Qty'],
  ['two hours and fifteen minutes', 'Number', '', 'Labour hours'],
  ['half a dozen', 'Number', '', 'Count'],
  ['the third of June', 'Date', '', 'Date'],
  ['last friday', 'Date', '', 'Date'],
  ['2024-06-03', 'Date', '', 'Date'],
  ['quarter to one pm', 'Time', '', 'Start time'],
  ['seven thirty six pm', 'Time', '', 'End time'],
  ['fourteen hundred hours', 'Time', '', 'Start time'],
  ['twelve point five kilometres', 'Measure', 'm', 'Length'],
  ['3 miles', 'Measure', 'km', 'Distance (km)'],
  ['minus five degrees fahrenheit', 'Measure', 'degC', 'Temperature'],
  ['two and a half litres', 'Measure', 'ml', 'Volume'],
  ['60 mph', 'Measure', 'kmh', 'Speed'],
];

const N = 10000;
/**
 * Cycling through the 20 phrases gives each one 500 turns per run.
 */
const inputs = Array.from({ length: N }, (_, i) => PHRASES[i % PHRASES.length]);

function run(): number {
  const t0 = performance.now();
  // Summing the result lengths uses every result, so the engine cannot drop the calls as dead
  // work.
  let sink = 0;
  for (const [text, type, unit, name] of inputs) sink += formatForColumn(text, type, unit, name).length;
  if (sink === 0) throw new Error('nothing formatted');
  return performance.now() - t0;
}

// An untimed first pass lets the engine warm up before measuring.
run();
const times = Array.from({ length: 15 }, run).sort((a, b) => a - b);
// Index 7 is the middle of 15 sorted times; change it together with the run count.
console.log(`formatForColumn, ${N} mixed phrases of all seven column types: median ${times[7].toFixed(1)} ms`);
