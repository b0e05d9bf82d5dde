/** A record known by a text id; the id-list helpers resolve stored ids against such records. */
export interface Relatable {
  readonly id: string | undefined;
}
