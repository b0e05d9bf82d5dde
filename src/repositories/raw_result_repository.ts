/**
 * Stores one recorded trial under `orgs/{orgId}/raw/{testId}`: the first 9000-sample slice in the
 * trial's own document, every further slice in a document of its `shards`. No write is awaited,
 * so a trial is stored the same way offline; the local cache holds it at once.
 */
import {
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  updateDoc,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { RawResultEntity } from '../entities/raw_result_entity';
import { RawResultShardEntity } from '../entities/raw_result_shard_entity';
import {
  TRIAL_SERIES,
  WRITTEN_BACK_SERIES,
  type TrialSeries,
  type WrittenBackSeriesName,
} from '../entities/trial_series';
import { recordOf } from '../entities/utils/record_of';
import { RawResult } from '../models/raw_result';
import { RawResultShard } from '../models/raw_result_shard';
import { fireAndForget } from '../platform/fire_and_forget';
import { getLogger } from '../platform/log';
import { requireOrgId, type UserSource } from './current_user';
import { MAX_DOCUMENT_SIZE, checkedDocumentSize, documentSize } from './document_size';
import { GraphShardData } from './graph_shard_data';
import { collectionAt, documentAt, paths, type PathSegments } from './paths';
import { commitInBatches, type PendingWrite } from './shard_batches';
import type { ShardData } from './shard_data';
import { sliceRanges, storedSlice, type SliceRange } from './trial_slicing';

const log = getLogger('RawResultRepository');

/** Graph series are written with this many significant digits when full precision does not fit. */
const FALLBACK_SIGNIFICANT_DIGITS = 6;

/** A trial without a single sample of `right`: there is nothing to store. */
export class EmptyTrialError extends RangeError {
  override readonly name = 'EmptyTrialError';
  readonly code = 'empty-trial';

  constructor(readonly testId: string) {
    super('The trial holds no samples, so nothing was stored');
  }
}

/** The analysis' graph series by name: the per-sample ones and "rsi"; others are ignored. */
export type GraphData =
  | ReadonlyMap<string, readonly number[] | null | undefined>
  | Readonly<Record<string, readonly number[] | null | undefined>>;

export interface ApplyGraphDataOptions {
  readonly data?: GraphData | null;
  /** Slice position (0 for the trial's second slice) to shard document id, from `store`. */
  readonly shardMapping?: ReadonlyMap<number, string> | null;
}

function graphEntries(data: GraphData | null | undefined): Map<string, readonly number[]> {
  const out = new Map<string, readonly number[]>();
  if (data === null || data === undefined) return out;
  const entries: Iterable<[string, readonly number[] | null | undefined]> =
    data instanceof Map
      ? (data as ReadonlyMap<string, readonly number[] | null | undefined>).entries()
      : Object.entries(data as Readonly<Record<string, readonly number[] | null | undefined>>);
  for (const [key, series] of entries) {
    if (series !== null && series !== undefined) out.set(key, series);
  }
  return out;
}

/** Counts the values of a store that had to be written as 0, and warns once for the lot. */
class NonFiniteCounter {
  count = 0;

  readonly add = (n: number): void => {
    this.count += n;
  };

  warnIfAny(what: string): void {
    if (this.count > 0) {
      log.warn(`${what} held ${this.count} values that are not finite numbers; stored as 0.0`);
    }
  }
}

export class RawResultRepository {
  constructor(
    private readonly db: Firestore,
    private readonly userRepository: UserSource,
  ) {}

  /** A new trial id, generated on the device; nothing is written. */
  async getNewTestId(): Promise<string> {
    const orgId = await this.orgId('taking a new test id');
    return doc(collectionAt(this.db, paths.orgCollection(orgId, 'raw'))).id;
  }

  /**
   * Writes the trial and gives back a copy (whole series) whose `shards` maps each extra slice to
   * its shard document. Rejects with an `EmptyTrialError`, writing nothing, when `right` is empty.
   */
  async store(trial: RawResult): Promise<RawResult> {
    const orgId = await this.orgId('storing a trial');
    const ranges = sliceRanges(trial.right.length);
    const first = ranges[0];
    if (first === undefined) throw new EmptyTrialError(trial.id);
    const nonFinite = new NonFiniteCounter();
    const slices = ranges.map((range) => shardResult(trial, range, nonFinite.add));
    nonFinite.warnIfAny(`trial ${trial.id}`);
    const parent = makeRawResultParent(trial, slices[0] as ShardData, slices.length > 1);
    return this.saveDocuments(orgId, parent, trial, slices.slice(1));
  }

  /**
   * Writes the graph series into the stored trial, slice by slice: slice 0 into the parent, slice
   * k + 1 into the shard that `shardMapping` names for k (skipped when it names none).
   */
  async applyGraphData(testId: string, options: ApplyGraphDataOptions = {}): Promise<void> {
    const orgId = await this.orgId('writing graph series');
    const entries = graphEntries(options.data);
    if (entries.size === 0) return;
    let length = 0;
    for (const series of entries.values()) length = Math.max(length, series.length);

    const nonFinite = new NonFiniteCounter();
    const slices = sliceRanges(length).map((range) =>
      shardGraphData(entries, range, nonFinite.add),
    );
    nonFinite.warnIfAny(`graph series of test ${testId}`);

    const targets: { segments: PathSegments; slice: GraphShardData; label: string }[] = [];
    slices.forEach((slice, k) => {
      if (k === 0) {
        targets.push({ segments: paths.orgDocument(orgId, 'raw', testId), slice, label: 'parent' });
        return;
      }
      const shardId = options.shardMapping?.get(k - 1);
      if (shardId === undefined) return;
      targets.push({
        segments: paths.orgSubDocument(orgId, 'raw', testId, 'shards', shardId),
        slice,
        label: `shard ${k - 1}`,
      });
    });

    const updates = await Promise.all(
      targets.map((t) =>
        this.fittedGraphUpdate(t.segments, t.slice, `${t.label} of test ${testId}`),
      ),
    );
    targets.forEach((target, i) => {
      const update = updates[i];
      if (update === undefined) return;
      fireAndForget(
        updateDoc(documentAt(this.db, target.segments), update),
        `graph series of the ${target.label} of test ${testId}`,
      );
    });
  }

  /** Marks the stored trial kept by the user. */
  async markSaved(testId: string): Promise<void> {
    const orgId = await this.orgId('marking a trial saved');
    fireAndForget(
      updateDoc(documentAt(this.db, paths.orgDocument(orgId, 'raw', testId)), { saved: true }),
      `marking trial ${testId} saved`,
    );
  }

  /** Marks the stored trial's analysis failed. */
  async markFailed(testId: string): Promise<void> {
    const orgId = await this.orgId('marking a trial failed');
    fireAndForget(
      updateDoc(documentAt(this.db, paths.orgDocument(orgId, 'raw', testId)), { failed: true }),
      `marking trial ${testId} failed`,
    );
  }

  /** The stored trial with every slice joined again in recording order; null when anything fails. */
  async getById(testId: string): Promise<RawResult | null> {
    try {
      const orgId = await this.orgId('reading a trial');
      const [parent, shards] = await Promise.all([
        getDoc(documentAt(this.db, paths.orgDocument(orgId, 'raw', testId))),
        getDocs(collectionAt(this.db, paths.orgSubCollection(orgId, 'raw', testId, 'shards'))),
      ]);
      if (!parent.exists()) return null;
      const entity = RawResultEntity.fromSnapshot(parent.id, parent.data());
      if (entity.problems.length > 0) log.warn(`trial ${testId}: ${entity.problems.join('; ')}`);
      const trial = RawResult.fromEntity(entity);
      if (!shards.empty) {
        trial.applyShards(
          shards.docs.map((d) =>
            RawResultShard.fromEntity(RawResultShardEntity.fromSnapshot(d.id, d.data())),
          ),
        );
      }
      return trial;
    } catch (error) {
      log.info(`trial ${testId} could not be read:`, error);
      return null;
    }
  }

  private orgId(what: string): Promise<string> {
    return requireOrgId(this.userRepository, what);
  }

  private saveDocuments(
    orgId: string,
    parent: RawResult,
    trial: RawResult,
    extraSlices: readonly ShardData[],
  ): RawResult {
    log.info(`saving test:${parent.id}`);
    const parentSegments = paths.orgDocument(orgId, 'raw', parent.id);
    const shardMap = new Map<number, string>();
    if (extraSlices.length === 0) {
      const data = parent.toEntity().toDocument();
      checkedDocumentSize(parentSegments, data, `trial ${parent.id}`, log);
      fireAndForget(
        setDoc(documentAt(this.db, parentSegments), data),
        `storing trial ${parent.id}`,
      );
      return trial.copyWith({ shards: shardMap });
    }

    const shardsCollection = collectionAt(
      this.db,
      paths.orgSubCollection(orgId, 'raw', parent.id, 'shards'),
    );
    const writes: PendingWrite[] = extraSlices.map((slice, order) => {
      const ref = doc(shardsCollection);
      const shard = new RawResultShard({ ...slice, id: ref.id, order, parent: trial.id });
      const data = shard.toEntity().toDocument();
      const segments = paths.orgSubDocument(orgId, 'raw', parent.id, 'shards', ref.id);
      shardMap.set(order, ref.id);
      return {
        ref,
        data,
        size: checkedDocumentSize(segments, data, `shard ${order} of trial ${parent.id}`, log),
      };
    });
    commitInBatches(this.db, writes, `shards of trial ${parent.id}`);
    const data = parent.toEntity().toDocument();
    checkedDocumentSize(parentSegments, data, `trial ${parent.id}`, log);
    fireAndForget(
      setDoc(documentAt(this.db, parentSegments), data, { merge: true }),
      `storing trial ${parent.id}`,
    );
    return trial.copyWith({ shards: shardMap });
  }

  /**
   * The update that writes a graph slice, fitted to the store's document limit: the resulting
   * document (what is stored plus the update) is checked; too big at full precision, the slice is
   * rounded; still too big, it is left out. The trial itself is never refused.
   */
  private async fittedGraphUpdate(
    segments: PathSegments,
    slice: GraphShardData,
    what: string,
  ): Promise<Record<WrittenBackSeriesName, string> | undefined> {
    const stored = await this.cachedFields(segments);
    const full = slice.stringified();
    if (documentSize(segments, { ...stored, ...full }) <= MAX_DOCUMENT_SIZE) return full;
    const rounded = slice.rounded(FALLBACK_SIGNIFICANT_DIGITS).stringified();
    const roundedSize = documentSize(segments, { ...stored, ...rounded });
    if (roundedSize <= MAX_DOCUMENT_SIZE) {
      log.info(
        `graph series of the ${what} stored to ${FALLBACK_SIGNIFICANT_DIGITS} significant digits to fit the document limit`,
      );
      return rounded;
    }
    log.warn(
      `graph series of the ${what} not stored: the document would be ${roundedSize} bytes, above the limit of ${MAX_DOCUMENT_SIZE}`,
    );
    return undefined;
  }

  /** What the local cache holds of a document; nothing when it holds nothing (no network wait). */
  private async cachedFields(segments: PathSegments): Promise<DocumentData> {
    try {
      const snapshot = await getDocFromCache(documentAt(this.db, segments));
      return snapshot.data() ?? {};
    } catch {
      return {};
    }
  }
}

/** Slice `range` of every series of the trial; the slice's end comes from `right`. */
function shardResult(
  trial: RawResult,
  range: SliceRange,
  onReplaced: (n: number) => void,
): ShardData {
  return {
    start: range.start,
    end: range.end,
    ...recordOf<TrialSeries<number[]>>(TRIAL_SERIES, (name) =>
      storedSlice(trial[name], range, onReplaced),
    ),
  };
}

function shardGraphData(
  entries: ReadonlyMap<string, readonly number[]>,
  range: SliceRange,
  onReplaced: (n: number) => void,
): GraphShardData {
  const series: Partial<Record<WrittenBackSeriesName, number[]>> = {};
  for (const name of WRITTEN_BACK_SERIES) {
    series[name] = storedSlice(entries.get(name), range, onReplaced);
  }
  return new GraphShardData(series as Record<WrittenBackSeriesName, number[]>);
}

/** The record stored as the trial's own document: the first slice and its bounds. */
function makeRawResultParent(trial: RawResult, first: ShardData, sharded: boolean): RawResult {
  const { start, end, ...series } = first;
  return trial.copyWith({ ...series, start, end, sharded });
}
