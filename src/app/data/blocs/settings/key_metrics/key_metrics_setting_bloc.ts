/*
 * Keeps the key metrics, their timeframe and the imperial flag in one loaded state. The settings
 * document and the metrics catalogue are combined, and each new pair comes in as a load event that
 * replaces the state. Edits are written to the repository and, once loaded, shown before the write
 * has finished. Several instances can run side by side, as they share nothing but the
 * repositories.
 */
import { combineLatest, filter } from 'rxjs';
import type { Settings } from '@/models/settings/settings';
import { Bloc } from '@/platform/bloc/bloc';
import { fireAndForget } from '@/platform/fire_and_forget';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import type { TestMetricsRepository } from '@/repositories/settings/test_metrics_repository';
import {
  LoadKeyMetricsSetting,
  UpdateKeyMetricsSetting,
  UpdateKeyMetricsTimeframeSetting,
  type KeyMetricsSettingEvent,
} from './key_metrics_setting_event';
import {
  KeyMetricsSettingLoaded,
  KeyMetricsSettingLoading,
  type KeyMetricsSettingState,
} from './key_metrics_setting_state';

const DEFAULT_TIMEFRAME = 'last';

/**
 * The user's key metrics with their timeframe and the imperial flag. Edits show at once and are
 * saved without waiting; the stored document, when it comes back, is the authority.
 */
export class KeyMetricsSettingBloc extends Bloc<KeyMetricsSettingEvent, KeyMetricsSettingState> {
  constructor(
    private readonly settingsRepository: SettingsRepository,
    testMetricsRepository: TestMetricsRepository,
  ) {
    super(new KeyMetricsSettingLoading());
    // The default is filled in here and not saved: a document without a timeframe shows "last" but
    // stays as it is.
    this.on(
      LoadKeyMetricsSetting,
      (e) =>
        new KeyMetricsSettingLoaded(e.keyMetrics, e.timeframe ?? DEFAULT_TIMEFRAME, e.imperial),
    );
    this.on(UpdateKeyMetricsSetting, this.onUpdate);
    this.on(UpdateKeyMetricsTimeframeSetting, this.onTimeframe);
    // The first load needs a value from both sources. An empty catalogue counts as one, so a user
    // without catalogue entries still gets a loaded state.
    this.own(
      combineLatest([
        settingsRepository.settings.values$.pipe(
          filter((s): s is Settings => s !== null && s !== undefined),
        ),
        testMetricsRepository.testMetrics.values$,
      ]).subscribe(([settings, catalogue]) => {
        // The catalogue carries the user's imperial flag; without one it is off, or as it was.
        const current = this.state;
        // Only the first entry is read. For example, an entry with true gives true; if the
        // catalogue then turns empty, the loaded state keeps true; if it is empty from the start,
        // the result is false.
        const imperial =
          catalogue[0]?.imperial ?? (current.kind === 'loaded' ? current.imperial : false);
        this.add(
          new LoadKeyMetricsSetting(settings.keyMetrics, settings.keyMetricsTimeframe, imperial),
        );
      }),
    );
  }

  /**
   * The save comes before the state check, so an edit sent while loading is stored although
   * nothing is shown; the list appears with a load that carries the saved document.
   */
  private onUpdate(event: UpdateKeyMetricsSetting): KeyMetricsSettingState | undefined {
    fireAndForget(this.settingsRepository.saveKeyMetrics(event.keyMetrics), 'saving key metrics');
    const current = this.state;
    if (current.kind !== 'loaded') return undefined;
    return new KeyMetricsSettingLoaded(event.keyMetrics, current.timeframe, current.imperial);
  }

  private onTimeframe(event: UpdateKeyMetricsTimeframeSetting): KeyMetricsSettingState | undefined {
    fireAndForget(
      this.settingsRepository.saveKeyMetricsTimeframe(event.timeframe),
      'saving the key-metric timeframe',
    );
    const current = this.state;
    if (current.kind !== 'loaded') return undefined;
    // Takes the list and the flag from the state at this moment, so an edit of the list shown just
    // before is kept.
    return new KeyMetricsSettingLoaded(current.keyMetrics, event.timeframe, current.imperial);
  }
}
