import { debounceTime, map, Subject, switchMap, type Observable } from 'rxjs';
import type { Settings } from '@/models/settings/settings';
import { Bloc } from '@/platform/bloc/bloc';
import type { Equatable } from '@/platform/equatable';
import { fireAndForget } from '@/platform/fire_and_forget';
import type { Logger } from '@/platform/log';
import type { ReplayStream } from '@/platform/streams';
import { keepFollowing } from '../../../utils/keep_following';
import type { RecordSelected, SelectedRecordUpdated, SelectionEvent } from './selection_event';
import type { NothingSelected, RecordSelection } from './selection_state';

/** One selection event per burst of settings publications. */
export const SELECTION_DEBOUNCE_MS = 100;

/** What one app-wide selection is of, and where its record is read, followed and saved. */
export interface SelectionOptions<T, E, S> {
  /** For the logs: "athlete", "group". */
  readonly what: string;
  readonly log: Logger;
  readonly initial: S;
  readonly selection: (record: T) => S;
  readonly selected: new (record: T) => RecordSelected<T> & E;
  readonly updated: new (record: T) => SelectedRecordUpdated<T> & E;
  readonly settings: ReplayStream<Settings | null>;
  readonly stored: (settings: Settings) => T | undefined;
  readonly follow: (record: T) => Observable<T>;
  readonly save: (record: T) => Promise<unknown>;
}

/**
 * An app-wide selection: restored from the settings, saved on change, and kept current by
 * following the stored record.
 */
export abstract class SelectionBloc<
  T extends Equatable,
  E extends SelectionEvent<T>,
  S extends NothingSelected | RecordSelection<T>,
> extends Bloc<E, S> {
  /** The record to follow; a new one ends the follow of the previous one. */
  private readonly followed = new Subject<T>();

  protected constructor(private readonly options: SelectionOptions<T, E, S>) {
    super(options.initial);
    this.on(options.selected, this.onSelected);
    this.on(options.updated, (event) => options.selection(event.record));
    // Owned before the settings subscription, so released after it.
    this.own(
      this.followed
        .pipe(
          // An error keeps the last state; the following goes on.
          switchMap((record) =>
            keepFollowing(
              () => options.follow(record),
              options.log,
              `the selected ${options.what}`,
            ),
          ),
        )
        .subscribe((record) => this.add(new options.updated(record))),
    );
    this.own(
      options.settings.values$
        .pipe(
          map((settings) => (settings ? options.stored(settings) : undefined)),
          debounceTime(SELECTION_DEBOUNCE_MS),
        )
        .subscribe((record) => {
          if (record) this.add(new options.selected(record));
        }),
    );
  }

  private onSelected({ record }: RecordSelected<T>): S {
    const current = this.state;
    if (!(current.kind === 'selected' && current.record.equals(record))) this.followed.next(record);
    fireAndForget(this.options.save(record), `saving the selected ${this.options.what}`);
    return this.options.selection(record);
  }
}
