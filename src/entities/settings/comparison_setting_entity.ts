import { ValueObject } from '../../platform/equatable';
import { isAbsent, readInteger, readText, type DocumentData } from '../utils/field_readers';

export interface ComparisonSettingFields {
  timeframe?: string;
  targetType?: string;
  targetId?: string;
  to?: number;
  from?: number;
}

const TARGET_TYPES: readonly string[] = ['athlete', 'team', 'group'];
const RECORD = 'Comparison setting';

/**
 * Why a stored target cannot be used: its type and id become segments of a document path, so
 * anything else than a known type and a plain id must never reach a query.
 */
function targetProblem(
  targetType: string | undefined,
  targetId: string | undefined,
): string | undefined {
  // Neither a type nor an id names no path: such a comparison is merely not valid.
  if (targetType === undefined && targetId === undefined) return undefined;
  if (targetType === undefined || !TARGET_TYPES.includes(targetType)) {
    return 'its target type is not "athlete", "team" or "group"';
  }
  if (targetId === undefined) return undefined;
  if (targetId === '' || targetId.includes('/') || targetId === '.' || targetId === '..') {
    return 'its target id is not a plain document id';
  }
  return undefined;
}

/** Stored comparison population. */
export class ComparisonSettingEntity extends ValueObject {
  readonly timeframe: string | undefined;
  readonly targetType: string | undefined;
  readonly targetId: string | undefined;
  readonly to: number | undefined;
  readonly from: number | undefined;

  constructor(f: ComparisonSettingFields = {}) {
    super();
    this.timeframe = f.timeframe;
    this.targetType = f.targetType;
    this.targetId = f.targetId;
    this.to = f.to;
    this.from = f.from;
  }

  /** All sessions of the result's own athlete. */
  static get defaults(): ComparisonSettingEntity {
    return new ComparisonSettingEntity({ timeframe: 'all', targetType: 'athlete' });
  }

  /**
   * An absent map gives the defaults. A stored "last" reads as "previous". A target that could
   * not name a document reads as the defaults too; `onProblem` hears why.
   */
  static fromJson(
    map: DocumentData | null | undefined,
    onProblem?: (problem: string) => void,
  ): ComparisonSettingEntity {
    if (isAbsent(map)) return ComparisonSettingEntity.defaults;
    const timeframe = readText(map, 'timeframe', RECORD);
    const targetType = readText(map, 'targetType', RECORD);
    const targetId = readText(map, 'targetId', RECORD);
    const to = readInteger(map, 'to', RECORD);
    const from = readInteger(map, 'from', RECORD);
    const problem = targetProblem(targetType, targetId);
    if (problem !== undefined) {
      onProblem?.(`Stored comparison ignored: ${problem}; using all sessions of the athlete`);
      return ComparisonSettingEntity.defaults;
    }
    return new ComparisonSettingEntity({
      timeframe: timeframe === 'last' ? 'previous' : timeframe,
      targetType,
      targetId,
      to,
      from,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      timeframe: this.timeframe ?? null,
      targetId: this.targetId ?? null,
      targetType: this.targetType ?? null,
      to: this.to ?? null,
      from: this.from ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.targetId, this.targetType, this.timeframe, this.to, this.from];
  }

  override toString(): string {
    return `ComparisonSettingEntity{timeframe: ${this.timeframe}, targetType: ${this.targetType}, targetId: ${this.targetId}, to: ${this.to}, from: ${this.from}}`;
  }
}
