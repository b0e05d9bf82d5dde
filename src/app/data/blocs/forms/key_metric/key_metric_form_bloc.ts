/*
 * Collects the lists a key metric is chosen from, then merges each update into the choice held in
 * the state. A handler that returns undefined leaves the state as it is, which is how updates
 * before loading are ignored. Closing the bloc emits on `closing`, which ends a pending wait, and
 * the load then stops without producing a form.
 */
import { Subject, filter, firstValueFrom, takeUntil, type Observable } from 'rxjs';
import { KeyMetric } from '@/models/settings/key_metric';
import { Bloc } from '@/platform/bloc/bloc';
import type { TestMetricsRepository } from '@/repositories/settings/test_metrics_repository';
import type { TagRepository } from '@/repositories/tag_repository';
import type { TestTypesRepository } from '@/repositories/test_types_repository';
import { FormUpdated, LoadFormData, type KeyMetricFormEvent } from './key_metric_form_event';
import {
  FormInProgress,
  LoadingFormOptionData,
  type KeyMetricFormState,
} from './key_metric_form_state';

/** The add-key-metric dialog's choices: test type, tags and metric. */
export class KeyMetricFormBloc extends Bloc<KeyMetricFormEvent, KeyMetricFormState> {
  private readonly closing = new Subject<void>();

  constructor(
    private readonly testMetricsRepository: TestMetricsRepository,
    private readonly testTypesRepository: TestTypesRepository,
    private readonly tagRepository: TagRepository,
  ) {
    super(new LoadingFormOptionData());
    this.on(LoadFormData, this.onLoad);
    this.on(FormUpdated, this.onUpdate);
    // A load still waiting for a list ends when the dialog closes.
    this.own(() => this.closing.next());
  }

  /** The first present value, or nothing once the machine closes. */
  private first<T>(values$: Observable<T | null | undefined>): Promise<T | undefined> {
    // `firstValueFrom` rejects when a stream ends without a value; the default turns a close
    // during the wait into undefined, which `onLoad` tests for.
    return firstValueFrom(
      values$.pipe(
        filter((v): v is T => v !== null && v !== undefined),
        takeUntil(this.closing),
      ),
      { defaultValue: undefined },
    );
  }

  private async onLoad(): Promise<KeyMetricFormState | undefined> {
    // The lists are awaited one after another and taken once, so later changes in the repositories
    // do not reach an open form.
    const testMetrics = await this.first(this.testMetricsRepository.testMetrics.values$);
    if (testMetrics === undefined) return undefined;
    const testTypes = await this.first(this.testTypesRepository.testTypes.values$);
    if (testTypes === undefined) return undefined;
    const tags = await this.first(this.tagRepository.tags.values$);
    if (tags === undefined) return undefined;
    return new FormInProgress(testTypes, testMetrics, tags, new KeyMetric());
  }

  private onUpdate(event: FormUpdated): KeyMetricFormState | undefined {
    const current = this.state;
    if (current.kind !== 'in-progress') return undefined;
    // The update may be partial: with a test type and tags chosen, one that brings only another
    // test type keeps the tags but clears the metric.
    return current.withKeyMetric(current.keyMetric.copyWith(event.keyMetric));
  }
}
