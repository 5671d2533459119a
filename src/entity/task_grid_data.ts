/** One tile of the template grid; never sent anywhere. */
export interface TaskGridData {
  name: string;
  /** Asset path under "assets/images/". */
  image: string;
  /** CSS colour of the tile. */
  color: string;
}
