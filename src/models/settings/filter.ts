/** A list filter: whether one record is shown. */
export interface Filter<T> {
  match(item: T): boolean;
}
