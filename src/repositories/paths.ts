/**
 * Every document path of the cloud store is built here, from segments. Ids come from documents,
 * settings and user input, so each one is checked: an id that is empty, holds "/" or is "." or
 * ".." would make the store address another document or collection than the one intended.
 */
import {
  collection,
  doc,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';

export class InvalidPathSegmentError extends Error {
  override readonly name = 'InvalidPathSegmentError';
  readonly code = 'invalid-path-segment';

  constructor(readonly segment: unknown) {
    super(`Not a usable document id: ${JSON.stringify(segment)}`);
  }
}

export class InvalidEntityTypeError extends Error {
  override readonly name = 'InvalidEntityTypeError';
  readonly code = 'invalid-entity-type';

  constructor(readonly entityType: unknown) {
    super(`Unknown entity type: ${JSON.stringify(entityType)} (expected athlete, team or group)`);
  }
}

/** A checked list of path segments; odd length names a collection, even length a document. */
export type PathSegments = readonly string[];

/** Checks one id; gives it back unchanged when it is usable. */
export function checkSegment(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id.includes('/') || id === '.' || id === '..') {
    throw new InvalidPathSegmentError(id);
  }
  return id;
}

/** Checks every segment of a path. */
export function pathOf(...segments: readonly unknown[]): PathSegments {
  if (segments.length === 0) throw new InvalidPathSegmentError('');
  return segments.map(checkSegment);
}

function isDocumentPath(segments: PathSegments): boolean {
  return segments.length % 2 === 0;
}

export class PathKindError extends Error {
  override readonly name = 'PathKindError';

  constructor(segments: PathSegments, expected: 'document' | 'collection') {
    super(`Path with ${segments.length} segments does not name a ${expected}`);
  }
}

/** The document at a checked path. */
export function documentAt(db: Firestore, segments: PathSegments): DocumentReference<DocumentData> {
  const checked = pathOf(...segments);
  if (!isDocumentPath(checked)) throw new PathKindError(checked, 'document');
  const [first, ...rest] = checked as [string, ...string[]];
  return doc(db, first, ...rest);
}

/** The collection at a checked path. */
export function collectionAt(
  db: Firestore,
  segments: PathSegments,
): CollectionReference<DocumentData> {
  const checked = pathOf(...segments);
  if (isDocumentPath(checked)) throw new PathKindError(checked, 'collection');
  const [first, ...rest] = checked as [string, ...string[]];
  return collection(db, first, ...rest);
}

/** The entity types that hold population statistics. */
export type PopulationEntityType = 'athlete' | 'team' | 'group';

const ENTITY_COLLECTIONS: Record<PopulationEntityType, string> = {
  athlete: 'athletes',
  team: 'teams',
  group: 'groups',
};

export function checkEntityType(entityType: unknown): PopulationEntityType {
  if (typeof entityType === 'string' && Object.hasOwn(ENTITY_COLLECTIONS, entityType)) {
    return entityType as PopulationEntityType;
  }
  throw new InvalidEntityTypeError(entityType);
}

/** The organisation collections the application reads and writes. */
export type OrgCollection = 'teams' | 'groups' | 'athletes' | 'tags' | 'tests' | 'raw' | 'sensors';

function aggregateComputedPath(
  orgId: string,
  entityType: string,
  entityId: string,
  queryHash: string,
): PathSegments {
  return pathOf(
    'orgs',
    orgId,
    ENTITY_COLLECTIONS[checkEntityType(entityType)],
    entityId,
    'aggregatesComputed',
    queryHash,
  );
}

/**
 * Whether the app only ever reads the document at this path: the metric catalogue and the
 * server-computed statistics (the largest part of a store). The local mode keeps these apart,
 * in a store that never writes them to the device.
 */
export function isReadOnlyPath(segments: PathSegments): boolean {
  if (segments[0] === 'metrics') return true;
  const [root, , entities, , sub] = segments;
  return (
    root === 'orgs' &&
    Object.values(ENTITY_COLLECTIONS).some((name) => name === entities) &&
    sub === 'aggregatesComputed'
  );
}

export const paths = {
  userProfile: (uid: string): PathSegments => pathOf('userProfiles', uid),
  /** `userProfiles/{uid}/settings/{name}`: "android" (app settings) or "metrics". */
  userSettings: (uid: string, name: string): PathSegments =>
    pathOf('userProfiles', uid, 'settings', name),
  metricsCatalogue: (): PathSegments => pathOf('metrics'),
  metricsCatalogueEntry: (testTypeId: string): PathSegments => pathOf('metrics', testTypeId),
  org: (orgId: string): PathSegments => pathOf('orgs', orgId),
  orgCollection: (orgId: string, name: OrgCollection): PathSegments => pathOf('orgs', orgId, name),
  orgDocument: (orgId: string, name: OrgCollection, id: string): PathSegments =>
    pathOf('orgs', orgId, name, id),
  /** A sub-collection below an organisation document, such as a trial's `shards`. */
  orgSubCollection: (orgId: string, name: OrgCollection, id: string, sub: string): PathSegments =>
    pathOf('orgs', orgId, name, id, sub),
  orgSubDocument: (
    orgId: string,
    name: OrgCollection,
    id: string,
    sub: string,
    subId: string,
  ): PathSegments => pathOf('orgs', orgId, name, id, sub, subId),
  athleteWeights: (orgId: string, athleteId: string): PathSegments =>
    pathOf('orgs', orgId, 'athletes', athleteId, 'weights'),
  /** `orgs/{orgId}/{entityType}s/{entityId}/aggregatesComputed/{queryHash}`. */
  aggregateComputed: aggregateComputedPath,
  sessionsComputed: (
    orgId: string,
    entityType: string,
    entityId: string,
    queryHash: string,
  ): PathSegments => [
    ...aggregateComputedPath(orgId, entityType, entityId, queryHash),
    'sessionsComputed',
  ],
};
