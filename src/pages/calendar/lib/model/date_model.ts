// CONTRACT STUB: the calendar helper replaces this with the full day type; keep these members.
/** One calendar day; equal when year, month and day are equal. */
export class DateModel {
  year = 0;
  month = 0;
  day = 1;
  lunar: (number | null)[] = [null, null, null];
  isCurrentMonth: boolean | null = null;
  extraData: unknown = null;
  isInRange = false;
  isSelected: boolean | null = null;

  static fromDateTime(date: Date): DateModel {
    const d = new DateModel();
    d.year = date.getFullYear();
    d.month = date.getMonth() + 1;
    d.day = date.getDate();
    return d;
  }

  /** year*10000 + month*100 + day: the key under which maps and lists find a day. */
  get dayKey(): number {
    return this.year * 10000 + this.month * 100 + this.day;
  }

  equals(other: DateModel): boolean {
    return this.dayKey === other.dayKey;
  }
}

/** A map keyed by calendar day, so a day built elsewhere finds its entry. */
export class DateMap<V> {
  private readonly _entries = new Map<number, [DateModel, V]>();

  get size(): number {
    return this._entries.size;
  }
  get(day: DateModel): V | undefined {
    return this._entries.get(day.dayKey)?.[1];
  }
  has(day: DateModel): boolean {
    return this._entries.has(day.dayKey);
  }
  set(day: DateModel, value: V): void {
    this._entries.set(day.dayKey, [day, value]);
  }
  delete(day: DateModel): boolean {
    return this._entries.delete(day.dayKey);
  }
  clear(): void {
    this._entries.clear();
  }
  entries(): IterableIterator<[DateModel, V]> {
    return this._entries.values();
  }
}
