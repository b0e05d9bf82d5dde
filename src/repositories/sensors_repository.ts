/**
 * Stores a trial's eight load-cell channels under `orgs/{orgId}/sensors/{testId}`, cut like the
 * trial: the first 9000 samples in the record's own document, each further slice in a shard. The
 * channels are written only; nothing reads them back.
 */
import { doc, setDoc, type Firestore } from 'firebase/firestore';
import { recordOf } from '../entities/utils/record_of';
import { SENSOR_CHANNELS, type Sensors, type SensorSeries } from '../models/sensors';
import { SensorsShard } from '../models/sensors_shard';
import { fireAndForget } from '../platform/fire_and_forget';
import { getLogger } from '../platform/log';
import { requireOrgId, type UserSource } from './current_user';
import { checkedDocumentSize } from './document_size';
import { collectionAt, documentAt, paths } from './paths';
import type { SensorShardData } from './sensor_shard_data';
import { commitInBatches, type PendingWrite } from './shard_batches';
import { sliceRanges, storedSlice, type SliceRange } from './trial_slicing';

const log = getLogger('SensorsRepository');

export class SensorsRepository {
  constructor(
    private readonly db: Firestore,
    private readonly userRepository: UserSource,
  ) {}

  /** Writes the record (nothing when it has no readings) and gives it back unchanged. */
  async store(sensors: Sensors): Promise<Sensors> {
    const orgId = await this.orgId('storing load cells');
    const ranges = sliceRanges(sensors.rightFrontRight.length);
    if (ranges.length === 0) return sensors;
    let nonFinite = 0;
    const slices = ranges.map((range) =>
      shardResult(sensors, range, (n) => {
        nonFinite += n;
      }),
    );
    if (nonFinite > 0) {
      log.warn(
        `load cells of test ${sensors.id} held ${nonFinite} values that are not finite numbers; stored as 0.0`,
      );
    }
    const parent = makeSensorsParent(sensors, slices[0] as SensorShardData, slices.length > 1);
    this.saveDocuments(orgId, parent, slices.slice(1));
    return sensors;
  }

  /** Marks the stored record kept, creating the document when it does not exist. */
  async markSaved(testId: string): Promise<void> {
    const orgId = await this.orgId('marking load cells saved');
    fireAndForget(
      setDoc(
        documentAt(this.db, paths.orgDocument(orgId, 'sensors', testId)),
        { saved: true },
        { merge: true },
      ),
      `marking load cells ${testId} saved`,
    );
  }

  private orgId(what: string): Promise<string> {
    return requireOrgId(this.userRepository, what);
  }

  private saveDocuments(
    orgId: string,
    parent: Sensors,
    extraSlices: readonly SensorShardData[],
  ): void {
    log.info(`saving test:${parent.id}`);
    const parentSegments = paths.orgDocument(orgId, 'sensors', parent.id);
    if (extraSlices.length === 0) {
      const data = parent.toEntity().toDocument();
      checkedDocumentSize(parentSegments, data, `load cells of test ${parent.id}`, log);
      fireAndForget(
        setDoc(documentAt(this.db, parentSegments), data),
        `storing load cells ${parent.id}`,
      );
      return;
    }
    const shardsCollection = collectionAt(
      this.db,
      paths.orgSubCollection(orgId, 'sensors', parent.id, 'shards'),
    );
    const writes: PendingWrite[] = extraSlices.map((slice, order) => {
      const ref = doc(shardsCollection);
      const shard = new SensorsShard({ ...slice, id: ref.id, order, parent: parent.id });
      const data = shard.toEntity().toDocument();
      const segments = paths.orgSubDocument(orgId, 'sensors', parent.id, 'shards', ref.id);
      return {
        ref,
        data,
        size: checkedDocumentSize(
          segments,
          data,
          `load-cell shard ${order} of test ${parent.id}`,
          log,
        ),
      };
    });
    commitInBatches(this.db, writes, `load-cell shards of test ${parent.id}`);
    const data = parent.toEntity().toDocument();
    checkedDocumentSize(parentSegments, data, `load cells of test ${parent.id}`, log);
    fireAndForget(
      setDoc(documentAt(this.db, parentSegments), data, { merge: true }),
      `storing load cells ${parent.id}`,
    );
  }
}

/** Slice `range` of every channel; the slice's end comes from `rightFrontRight`. */
function shardResult(
  sensors: Sensors,
  range: SliceRange,
  onReplaced: (n: number) => void,
): SensorShardData {
  return {
    start: range.start,
    end: range.end,
    ...recordOf<SensorSeries>(SENSOR_CHANNELS, (name) =>
      storedSlice(sensors[name], range, onReplaced),
    ),
  };
}

/**
 * The record stored as its own document: the first slice and its bounds, as for a trial. The
 * whole channels would take the document past the store's limit after about 14 s.
 */
function makeSensorsParent(sensors: Sensors, first: SensorShardData, sharded: boolean): Sensors {
  const { start, end, ...channels } = first;
  return sensors.copyWith({ ...channels, start, end, sharded });
}
