// What a tradesperson says into a field, with the column it goes to and the value the column
// should end up with. Shared by the accuracy test and the speed bench.

export type PhraseKind = 'money' | 'number' | 'time' | 'date' | 'measure' | 'text';

export interface Phrase {
  kind: PhraseKind;
  colType: string;
  unit?: string;
  said: string;
  /** The column's value; for free text, what was said (scored by word error rate). */
  value: string;
}

export const PHRASES: readonly Phrase[] = [
  { kind: 'money', colType: 'Currency', said: 'forty five dollars and thirteen cents', value: '45.13' },
  { kind: 'money', colType: 'Currency', said: 'sixteen fifty', value: '16.50' },
  { kind: 'money', colType: 'Currency', said: 'one hundred and twenty dollars', value: '120.00' },
  { kind: 'number', colType: 'Number', said: 'twenty seven', value: '27' },
  { kind: 'number', colType: 'Number', said: 'minus four', value: '-4' },
  { kind: 'number', colType: 'Number', said: 'three and a half', value: '3.5' },
  { kind: 'time', colType: 'Time', said: 'seven thirty six p m', value: '7:36 PM' },
  { kind: 'time', colType: 'Time', said: 'quarter past seven', value: '7:15' },
  { kind: 'time', colType: 'Time', said: 'ten a m', value: '10:00 AM' },
  { kind: 'date', colType: 'Date', said: 'the third of june twenty twenty six', value: '03/06/2026' },
  { kind: 'date', colType: 'Date', said: 'twenty first of march twenty twenty seven', value: '21/03/2027' },
  { kind: 'measure', colType: 'Measure', unit: 'km', said: 'twelve point five kilometres', value: '12.5' },
  { kind: 'measure', colType: 'Measure', unit: 'l', said: 'forty litres', value: '40' },
  { kind: 'text', colType: 'Description', said: 'replaced the hot water system', value: 'replaced the hot water system' },
  { kind: 'text', colType: 'Text', said: 'two bags of cement and a new drill', value: 'two bags of cement and a new drill' },
  { kind: 'text', colType: 'Description', said: 'fixed the leaking tap in the kitchen', value: 'fixed the leaking tap in the kitchen' },
  { kind: 'text', colType: 'Description', said: 'painted the front fence and the gate', value: 'painted the front fence and the gate' },
  { kind: 'text', colType: 'Text', said: 'service call and travel to the job', value: 'service call and travel to the job' },
];

/**
 * A wider set for measuring voices the settings were not tuned on: the test phrases and more
 * of each kind, among them values whose last word a decoder may be tempted to lengthen
 * ("one hundred and nineteen" heard as "… ninety eight") and measures said without a unit.
 */
export const VOICE_CHECK_PHRASES: readonly Phrase[] = [
  ...PHRASES,
  { kind: 'money', colType: 'Currency', said: 'seventy two dollars forty', value: '72.40' },
  { kind: 'money', colType: 'Currency', said: 'eighty six dollars', value: '86.00' },
  { kind: 'money', colType: 'Currency', said: 'nine dollars ninety five', value: '9.95' },
  { kind: 'money', colType: 'Currency', said: 'three hundred and five dollars', value: '305.00' },
  { kind: 'number', colType: 'Number', said: 'one hundred and nineteen', value: '119' },
  { kind: 'number', colType: 'Number', said: 'one thousand three hundred and twenty', value: '1320' },
  { kind: 'number', colType: 'Number', said: 'eighty six', value: '86' },
  { kind: 'number', colType: 'Number', said: 'forty two point seven', value: '42.7' },
  { kind: 'number', colType: 'Number', said: 'six hundred', value: '600' },
  { kind: 'time', colType: 'Time', said: 'half past three', value: '3:30' },
  { kind: 'time', colType: 'Time', said: 'six forty five p m', value: '6:45 PM' },
  { kind: 'date', colType: 'Date', said: 'the fifteenth of august twenty twenty six', value: '15/08/2026' },
  { kind: 'date', colType: 'Date', said: 'the ninth of december twenty twenty five', value: '09/12/2025' },
  { kind: 'measure', colType: 'Measure', unit: 'km', said: 'twelve point five', value: '12.5' },
  { kind: 'measure', colType: 'Measure', unit: 'km', said: 'eighty seven kilometres', value: '87' },
  { kind: 'measure', colType: 'Measure', unit: 'm', said: 'three point two metres', value: '3.2' },
  { kind: 'measure', colType: 'Measure', unit: 'kg', said: 'ten kilograms', value: '10' },
  { kind: 'measure', colType: 'Measure', unit: 'm2', said: 'twenty square metres', value: '20' },
  { kind: 'measure', colType: 'Measure', unit: 'degC', said: 'twenty two degrees', value: '22' },
  { kind: 'measure', colType: 'Measure', unit: 'l', said: 'sixty five litres', value: '65' },
  { kind: 'text', colType: 'Description', said: 'treated pine fence panel', value: 'treated pine fence panel' },
  { kind: 'text', colType: 'Text', said: 'new tap washers and a hose', value: 'new tap washers and a hose' },
];
