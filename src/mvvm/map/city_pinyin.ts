import { cityReadingLines } from '@/generated/city_readings';

type _Reader = (text: string) => string;

let _table: ReadonlyMap<string, string> | null = null;
let _full: _Reader | null = null;
let _fullLoad: Promise<void> | null = null;

function _readings(): ReadonlyMap<string, string> {
  if (_table === null) {
    const table = new Map<string, string>();
    for (const line of cityReadingLines.split('\n')) {
      const blank = line.indexOf(' ');
      if (blank > 0) table.set(line.slice(0, blank), line.slice(blank + 1));
    }
    _table = table;
  }
  return _table;
}

/**
 * Loads the full dictionary, once. It is a module of its own, so the browser build fetches it
 * only when a name outside the table turns up; a failed load may be tried again.
 */
function _loadFull(): Promise<void> {
  _fullLoad ??= import('pinyin-pro').then(
    ({ pinyin }) => {
      _full = (text) => pinyin(text, { toneType: 'none' });
    },
    (error: unknown) => {
      _fullLoad = null;
      throw error;
    },
  );
  return _fullLoad;
}

/**
 * The reading of a city or province name as the index and the search see it: syllables in
 * lower case without tones, one blank apart. The names of the shipped city list come from a
 * generated table; any other name needs `whenReadable` to have settled first.
 */
export function cityPinyin(text: string): string {
  const known = _readings().get(text);
  if (known !== undefined) return known;
  if (_full === null) throw new Error(`no reading loaded for "${text}"`);
  return _full(text);
}

/**
 * Null when every name can be read now; otherwise the load of the full dictionary, which
 * resolves once they can.
 */
export function whenReadable(names: Iterable<string>): Promise<void> | null {
  if (_full !== null) return null;
  const table = _readings();
  for (const name of names) if (!table.has(name)) return _loadFull();
  return null;
}
