type _Reader = (text: string) => string;

let _table: ReadonlyMap<string, string> | null = null;
let _tableLoad: Promise<void> | null = null;
let _full: _Reader | null = null;
let _fullLoad: Promise<void> | null = null;

/** Loads `load` once; a failed load may be tried again. */
function _once(current: Promise<void> | null, load: () => Promise<void>, forget: () => void): Promise<void> {
  return (
    current ??
    load().catch((error: unknown) => {
      forget();
      throw error;
    })
  );
}

function _loadTable(): Promise<void> {
  _tableLoad = _once(
    _tableLoad,
    () =>
      import('@/generated/city_readings').then(({ cityReadingLines }) => {
        const table = new Map<string, string>();
        for (const line of cityReadingLines.split('\n')) {
          const blank = line.indexOf(' ');
          if (blank > 0) table.set(line.slice(0, blank), line.slice(blank + 1));
        }
        _table = table;
      }),
    () => (_tableLoad = null),
  );
  return _tableLoad;
}

// The full dictionary is a module of its own, so the browser build fetches it only when a name
// outside the table turns up.
function _loadFull(): Promise<void> {
  _fullLoad = _once(
    _fullLoad,
    () =>
      import('pinyin-pro').then(({ pinyin }) => {
        _full = (text) => pinyin(text, { toneType: 'none' });
      }),
    () => (_fullLoad = null),
  );
  return _fullLoad;
}

/**
 * Loads the table of the shipped list's readings (a small module of its own, which the first
 * screen does not carry). Never rejects: a failed load shows when a name is read.
 */
export function loadCityReadings(): Promise<void> {
  return _loadTable().catch(() => undefined);
}

/**
 * The reading of a city or province name as the index and the search see it: syllables in
 * lower case without tones, one blank apart. The names of the shipped city list come from a
 * generated table; any other name needs `whenReadable` to have settled first.
 */
export function cityPinyin(text: string): string {
  const known = _table?.get(text);
  if (known !== undefined) return known;
  if (_full === null) throw new Error(`no reading loaded for "${text}"`);
  return _full(text);
}

/**
 * Null when every name can be read now; otherwise the load of the table or of the full
 * dictionary, which resolves once they can.
 */
export function whenReadable(names: readonly string[]): Promise<void> | null {
  if (_full !== null) return null;
  const table = _table;
  if (table === null) return _loadTable().then(() => whenReadable(names) ?? undefined);
  return names.every((name) => table.has(name)) ? null : _loadFull();
}
