import { JsonAsset, log } from '../../../../engine';
import { app } from '../../plugins/app';
import { ConfigHelper } from '../../plugins/utils/ConfigHelper';

/** A row of a configuration table. */
export type ConfigRow = Record<string, unknown>;

/** What `loadData` reports: no error and the helper, or the error and the helper. */
export type LoadDataCallback = (error: Error | null, helper: JsonConfigHelper) => void;

function rowsOf(data: unknown): ConfigRow[] | null {
  return Array.isArray(data) ? (data as ConfigRow[]) : null;
}

function has(row: unknown, field: string, value: unknown): boolean {
  return !!row && typeof row === 'object' && (row as ConfigRow)[field] === value;
}

/**
 * One configuration table: loads its rows from an asset address and answers lookups by a
 * field's value. Its lookups compare strictly ("1" is not 1), unlike the base's `firstData`.
 * Before the rows have loaded, or when the data is no list, a lookup answers null, an empty list
 * or -1.
 */
export class JsonConfigHelper extends ConfigHelper<ConfigRow[]> {
  constructor(path = '') {
    super(path);
  }

  /** True once rows have been set (by a load or by `setData`). */
  get isLoaded(): boolean {
    return this.data !== null;
  }

  /**
   * Loads the table from `address` (or the helper's own), then calls `callback` on `caller` with
   * no error and the helper; without an address, or when the asset does not load or holds no
   * list, with the error. Answers the helper at once.
   */
  loadData(callback: LoadDataCallback, caller?: unknown, address?: string): this {
    if (address) this.path = address;
    const done = (error: Error | null) => callback.call(caller, error, this);
    const at = this.path;
    if (!at) {
      done(new Error('path 数据为空'));
      return this;
    }
    app.res.load(at, 'json').then(
      (asset) => {
        const rows = asset instanceof JsonAsset ? rowsOf(asset.json) : null;
        if (!rows) {
          done(new Error(asset ? `配置表${at}不是列表` : `配置表${at}加载失败`));
          return;
        }
        this.setData(rows);
        done(null);
      },
      (e: unknown) => done(e instanceof Error ? e : new Error(String(e))),
    );
    return this;
  }

  /** The first row (table order) whose `field` is `value`; null when none. */
  fetchOneByValue(field: string, value: unknown): ConfigRow | null {
    return rowsOf(this.data)?.find((r) => has(r, field, value)) ?? null;
  }

  /** Every row whose `field` is `value`, in table order. */
  fetchAllByValue(field: string, value: unknown): ConfigRow[] {
    return rowsOf(this.data)?.filter((r) => has(r, field, value)) ?? [];
  }

  /** Every row whose `field` is one of `values`, in table order. */
  fetchAllByAnyValue(field: string, values: readonly unknown[]): ConfigRow[] {
    return rowsOf(this.data)?.filter((r) => values.some((v) => has(r, field, v))) ?? [];
  }

  /** The first row that has every value of `record`; null when none. */
  fetchOneByMul(record: ConfigRow): ConfigRow | null {
    return this.fetchAllByMul(record)[0] ?? null;
  }

  /** Every row that has every value of `record`, in table order. */
  fetchAllByMul(record: ConfigRow): ConfigRow[] {
    const rows = rowsOf(this.data);
    if (!rows) {
      log.warn('请保证 loadJson 函数已执行完成');
      return [];
    }
    const wanted = Object.entries(record);
    return rows.filter((r) => wanted.every(([field, value]) => has(r, field, value)));
  }

  /** The index of the first row whose `field` is `value`; -1 when none. */
  findIndex(field: string, value: unknown): number {
    return rowsOf(this.data)?.findIndex((r) => has(r, field, value)) ?? -1;
  }
}
