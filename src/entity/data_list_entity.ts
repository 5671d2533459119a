export class DataListEntity {
  sId: string | null = null;
  name: string | null = null;
  data: (string | null)[] | null = null;
  /** Seconds since the epoch. */
  createDate: number | null = null;
}
