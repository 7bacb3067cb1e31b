/**
 * Looks things up in loaded JSON data, held either as a list or as an object keyed by id or name.
 * The static methods do the work on any data passed in: an optional sub-path first narrows the
 * data, then the entries found there are searched. The instance methods run the same queries on
 * the data given to setData, and before that call they find nothing.
 */
type Entries = Record<string, unknown> | unknown[];

/**
 * The values of an object come with integer-like keys first, in ascending order, then the rest as
 * inserted; first and last matches depend on this.
 */
function entriesOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (data && typeof data === 'object') return Object.values(data);
  return [];
}

/**
 * Entries that are not objects, such as numbers or null, give undefined instead of throwing, so
 * mixed lists can be searched.
 */
function field(entry: unknown, name: string): unknown {
  return entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[name] : undefined;
}

/**
 * Queries over JSON configuration data: a path walk, and searches by a field's value. The
 * instance methods apply the static ones to the helper's own data.
 */
export class ConfigHelper<T extends Entries = Entries> {
  private _data: T | null = null;

  constructor(public path: string) {}

  setData(data: T): this {
    this._data = data;
    return this;
  }

  get data(): T | null {
    return this._data;
  }

  get size(): number {
    const d = this._data;
    if (Array.isArray(d)) return d.length;
    return d ? Object.keys(d).length : 0;
  }

  /** A number picks that index; a text is walked at its dots. A missing, 0, empty or false step gives nothing. */
  static findData(data: unknown, path: number | string): unknown {
    // On an object the number serves as a key, so 7 reads "7". A 0 or false found this way is
    // returned as it is, unlike at the end of a text path.
    if (typeof path === 'number') return Array.isArray(data) ? data[path] : field(data, String(path));
    let at: unknown = data;
    for (const step of path.split('.')) {
      at = field(at, step);
      if (!at) return undefined;
    }
    return at;
  }

  /**
   * Only undefined, null and empty text mean the whole data; a sub-path of 0 picks the first
   * element of a list.
   */
  private static scope(data: unknown, subPath?: number | string): unknown {
    return subPath === undefined || subPath === null || subPath === ''
      ? data
      : ConfigHelper.findData(data, subPath);
  }

  /**
   * The comparison is loose, so a value of 5 also finds an entry holding "5", and null also finds
   * entries without the field.
   */
  static firstData(data: unknown, name: string, value: unknown, subPath?: number | string): unknown {
    // eslint-disable-next-line eqeqeq
    return entriesOf(ConfigHelper.scope(data, subPath)).find((e) => field(e, name) == value);
  }

  static lastData(data: unknown, name: string, value: unknown, subPath?: number | string): unknown {
    const list = entriesOf(ConfigHelper.scope(data, subPath));
    // eslint-disable-next-line eqeqeq
    for (let i = list.length - 1; i >= 0; i--) if (field(list[i], name) == value) return list[i];
    return undefined;
  }

  static selectData(data: unknown, name: string, value: unknown, subPath?: number | string): unknown[] {
    // eslint-disable-next-line eqeqeq
    return entriesOf(ConfigHelper.scope(data, subPath)).filter((e) => field(e, name) == value);
  }

  /**
   * Compares strictly, so an object is found only by the same reference, not by an equal copy.
   * Data that is not a list gives -1.
   */
  static indexof(data: unknown, item: unknown, subPath?: number | string): number {
    const list = ConfigHelper.scope(data, subPath);
    return Array.isArray(list) ? list.indexOf(item) : -1;
  }

  static lastIndexof(data: unknown, item: unknown, subPath?: number | string, start?: number): number {
    const list = ConfigHelper.scope(data, subPath);
    if (!Array.isArray(list)) return -1;
    // An undefined start must not be passed on: lastIndexOf would take it as 0 and look at the
    // first element only.
    return start === undefined ? list.lastIndexOf(item) : list.lastIndexOf(item, start);
  }

  findData(path: number | string): unknown {
    return ConfigHelper.findData(this._data, path);
  }
  firstData(name: string, value: unknown, subPath?: number | string): unknown {
    return ConfigHelper.firstData(this._data, name, value, subPath);
  }
  lastData(name: string, value: unknown, subPath?: number | string): unknown {
    return ConfigHelper.lastData(this._data, name, value, subPath);
  }
  selectData(name: string, value: unknown, subPath?: number | string): unknown[] {
    return ConfigHelper.selectData(this._data, name, value, subPath);
  }
  indexof(item: unknown, subPath?: number | string): number {
    return ConfigHelper.indexof(this._data, item, subPath);
  }
  lastIndexof(item: unknown, subPath?: number | string, start?: number): number {
    return ConfigHelper.lastIndexof(this._data, item, subPath, start);
  }
}
