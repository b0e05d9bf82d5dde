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
  paths,
} from './paths';

const app = initializeApp({ projectId: 'demo-paths', apiKey: 'k' }, 'paths-test');
const db = getFirestore(app);
afterAll(() => deleteApp(app));

describe('paths', () => {
  it.each(['', '/', 'a/b', '.', '..', undefined, 3])('rejects the id %j', (id) => {
    expect(() => checkSegment(id)).toThrow(InvalidPathSegmentError);
    expect(() => paths.userProfile(id as string)).toThrow(InvalidPathSegmentError);
  });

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

  it.each(['athletes', 'user', 'raw', ''])('rejects the entity type %j', (type) => {
    expect(() => paths.aggregateComputed('o', type, 'a', 'h')).toThrow(InvalidEntityTypeError);
  });

  it('keeps documents and collections apart', () => {
    expect(() => documentAt(db, paths.orgCollection('o', 'tags'))).toThrow(PathKindError);
    expect(() => collectionAt(db, paths.orgDocument('o', 'tags', 't'))).toThrow(PathKindError);
  });
});
