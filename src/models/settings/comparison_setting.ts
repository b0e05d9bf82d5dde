import {
  ComparisonSettingEntity,
  type ComparisonSettingFields,
} from '../../entities/settings/comparison_setting_entity';
import { ValueObject } from '../../platform/equatable';

/** The population a result's metrics are compared against. */
export class ComparisonSetting extends ValueObject {
  /** A key of `ExclusiveTimeframeOptions`. */
  readonly timeframe: string | undefined;
  /** A key of `PopulationTypeOptions`. */
  readonly targetType: string | undefined;
  /** The team or group compared against; absent with "athlete" means the result's athlete. */
  readonly targetId: string | undefined;
  /** End of the custom range, epoch milliseconds. */
  readonly to: number | undefined;
  /** Start of the custom range, epoch milliseconds. */
  readonly from: number | undefined;

  constructor(args: ComparisonSettingFields = {}) {
    super();
    this.timeframe = args.timeframe;
    this.targetType = args.targetType;
    this.targetId = args.targetId;
    this.to = args.to;
    this.from = args.from;
  }

  /** Timeframe "all", target type "athlete", no target and no range. */
  static get defaults(): ComparisonSetting {
    return ComparisonSetting.fromEntity(ComparisonSettingEntity.defaults);
  }

  get isValid(): boolean {
    return this.targetId !== undefined || this.targetType === 'athlete';
  }

  static fromEntity(entity: ComparisonSettingEntity): ComparisonSetting {
    return new ComparisonSetting({
      timeframe: entity.timeframe,
      targetType: entity.targetType,
      targetId: entity.targetId,
      to: entity.to,
      from: entity.from,
    });
  }

  toEntity(): ComparisonSettingEntity {
    return new ComparisonSettingEntity({
      timeframe: this.timeframe,
      targetType: this.targetType,
      targetId: this.targetId,
      to: this.to,
      from: this.from,
    });
  }

  copyWith(args: ComparisonSettingFields = {}): ComparisonSetting {
    return new ComparisonSetting({
      timeframe: args.timeframe ?? this.timeframe,
      targetType: args.targetType ?? this.targetType,
      targetId: args.targetId ?? this.targetId,
      to: args.to ?? this.to,
      from: args.from ?? this.from,
    });
  }

  get props(): readonly unknown[] {
    return [this.timeframe, this.targetType, this.targetId, this.to, this.from];
  }

  override toString(): string {
    return `ComparisonSetting{timeframe: ${this.timeframe}, targetType: ${this.targetType}, targetId: ${this.targetId}, to: ${this.to}, from: ${this.from}}`;
  }
}
