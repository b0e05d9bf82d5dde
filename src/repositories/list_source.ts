import type { Observable } from 'rxjs';
import type { StreamItem } from '../platform/streams';

/** A published list as a consumer sees it: its items, values (null while signed out) and errors. */
export interface ListSource<T> {
  readonly items$: Observable<StreamItem<T[] | null>>;
}
