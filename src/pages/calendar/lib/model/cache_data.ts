import type { DateModel } from './date_model';

/** The month grids computed so far, for the whole run, keyed by year * 100 + month. */
export class CacheData {
  private static _instance: CacheData | undefined;
  readonly monthListCache = new Map<number, DateModel[]>();

  static getInstance(): CacheData {
    return (CacheData._instance ??= new CacheData());
  }

  static monthKey(year: number, month: number): number {
    return year * 100 + month;
  }
}
