/*
 * Wraps the stored metric flags and unit choice as a value object, passing the entity's map on
 * without a copy.
 */
import type { MetricsSettingEntity } from '../../entities/settings/metrics_setting_entity';
import { ValueObject } from '../../platform/equatable';

/** Every test type's enabled metrics and whether lengths are shown in inches. */
export class MetricsSetting extends ValueObject {
  constructor(
    readonly data: ReadonlyMap<string, ReadonlyMap<string, boolean>> = new Map(),
    readonly imperial: boolean | undefined = false,
  ) {
    super();
  }

  static fromEntity(entity: MetricsSettingEntity): MetricsSetting {
    // An entity without an imperial flag passes undefined, which triggers the constructor's
    // default, so the setting reads false.
    return new MetricsSetting(entity.data, entity.imperial);
  }

  get props(): readonly unknown[] {
    return [this.data, this.imperial];
  }

  override toString(): string {
    return `MetricsSetting{imperial: ${this.imperial}, testTypes: [${[...this.data.keys()].join(', ')}]}`;
  }
}
