/*
 * Checks that unusable ids and entity types are refused, that segment count separates documents
 * from collections, and which paths count as read-only. References are built locally, so no
 * request is sent.
 */
import { initializeApp, deleteApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import {
  InvalidEntityTypeError,
  InvalidPathSegmentError,
  PathKindError,
  checkSegment,
  collectionAt,
  documentAt,
  isReadOnlyPath,
  paths,
} from './paths';

/**
 * A named app cannot clash with a default app in the same process.
 */
const app = initializeApp({ projectId: 'demo-paths', apiKey: 'k' }, 'paths-test');
const db = getFirestore(app);
afterAll(() => deleteApp(app));

describe('paths', () => {
  it.each(['', '/', 'a/b', '.', '..', undefined, 3])('rejects the id %j', (id) => {
    expect(() => checkSegment(id)).toThrow(InvalidPathSegmentError);
    expect(() => paths.userProfile(id as string)).toThrow(InvalidPathSegmentError);
  });

  // Only exactly "." and ".." are refused; longer names with dots pass, and spaces are not
  // trimmed.
  it.each(['a', '...', 'a.b', ' x'])('accepts the id %j', (id) => {
    expect(checkSegment(id)).toBe(id);
  });

  it('builds the statistics paths below the entity of the given type', () => {
    expect(documentAt(db, paths.aggregateComputed('o', 'team', 't', 'h')).path).toBe(
      'orgs/o/teams/t/aggregatesComputed/h',
    );
    expect(collectionAt(db, paths.sessionsComputed('o', 'athlete', 'a', 'h')).path).toBe(
      'orgs/o/athletes/a/aggregatesComputed/h/sessionsComputed',
    );
  });

  // The type must match a singular key exactly: "athletes" is the collection name, not the type.
  it.each(['athletes', 'user', 'raw', ''])('rejects the entity type %j', (type) => {
    expect(() => paths.aggregateComputed('o', type, 'a', 'h')).toThrow(InvalidEntityTypeError);
  });

  // orgs/o/tags has three segments, odd, so it is a collection; adding t makes four, a document.
  it('keeps documents and collections apart', () => {
    expect(() => documentAt(db, paths.orgCollection('o', 'tags'))).toThrow(PathKindError);
    expect(() => collectionAt(db, paths.orgDocument('o', 'tags', 't'))).toThrow(PathKindError);
  });

  // "metrics" counts only as the first segment, and "aggregatesComputed" only as the fifth, below
  // athletes, teams or groups. Deeper documents such as s1 are covered too, while the same name
  // below raw is not.
  it.each([
    [paths.metricsCatalogueEntry('cmj'), true],
    [paths.aggregateComputed('o', 'group', 'g', 'h'), true],
    [[...paths.sessionsComputed('o', 'athlete', 'a', 'h'), 's1'], true],
    // the account's own choice of metrics is written, though it is named like the catalogue
    [paths.userSettings('u', 'metrics'), false],
    [paths.userProfile('u'), false],
    [paths.orgDocument('o', 'athletes', 'metrics'), false],
    [[...paths.athleteWeights('o', 'a'), 'w1'], false],
    [paths.orgSubDocument('o', 'raw', 'r', 'aggregatesComputed', 'x'), false],
  ])('tells the documents the app only reads: %j', (path, readOnly) => {
    expect(isReadOnlyPath(path)).toBe(readOnly);
  });
});
