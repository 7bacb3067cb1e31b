import { log } from '../../../../engine';
import { Link, type LinkJson } from '../../plugins/link/Link';

/** A record's own keys; a value that is no record has none. */
export type DataRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is DataRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A deep copy of plain data (records, lists, numbers, texts, flags). */
export function copyData<T>(v: T): T {
  return structuredClone(v);
}

/**
 * Copies every key of `defaults` that `target` lacks onto it (copies of the defaults' values, so
 * that no two records share a list); keys `target` has stay as they are.
 */
export function updateDefData(defaults: DataRecord, target: DataRecord): DataRecord {
  for (const key of Object.keys(defaults)) if (!(key in target)) target[key] = copyData(defaults[key]);
  return target;
}

/**
 * A link of the hub's progress: built on a copy of its module's default record, it puts a copy
 * back on reset, and a stored record it parses gets the keys it lacks from the defaults. A stored
 * record that is no record at all is replaced by the defaults, with a log line.
 */
export class HubLink<D extends DataRecord = DataRecord> extends Link {
  declare data: D;

  constructor(
    linkName: string,
    private readonly defaults: D,
  ) {
    super(linkName, copyData(defaults));
  }

  /** A fresh copy of the defaults. */
  protected defaultData(): D {
    return copyData(this.defaults);
  }

  override parse(input: string | LinkJson): void {
    super.parse(input);
    if (!isRecord(this.data)) {
      log.warn(`[hub] the stored ${this.linkName} is no record; its defaults are taken`);
      this.data = this.defaultData();
    } else updateDefData(this.defaults, this.data);
  }

  protected override _restSelfData(): void {
    this.data = this.defaultData();
  }
}

/** A link whose record a later part of the hub fills: a name and an empty record. */
export class BareLink extends HubLink {
  constructor(linkName: string) {
    super(linkName, {});
  }
}
