export class WaterEntity {
  list: WaterList[] | null = null;
  unit: string | null = null;
}

export class WaterList {
  sId: string | null = null;
  date: string | null = null;
  /** Millilitres. */
  count: number | null = null;
}
