import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { MissingProfileError, UserProfileEntity } from '../entities/user_profile_entity';
import { DocumentFormatError } from '../entities/utils/field_readers';
import { User } from './user';
import { UserProfile } from './user_profile';

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJvcmdBZG1pbiI6dHJ1ZX0.c2lnbmF0dXJl';

function profile(data: Record<string, unknown>): UserProfile {
  return UserProfile.fromEntity(UserProfileEntity.fromSnapshot('u1', data));
}

describe('UserProfile', () => {
  it('reads a document holding only the organisation id', () => {
    const p = profile({ orgId: 'org1' });
    expect([p.id, p.orgId, p.teams, p.name, p.email, p.image]).toEqual([
      'u1',
      'org1',
      [],
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('writes the six keys of an empty document', () => {
    const e = UserProfileEntity.fromSnapshot('u1', {});
    expect(e.toJson()).toEqual({
      id: 'u1',
      name: null,
      email: null,
      orgId: null,
      image: null,
      teams: [],
    });
    expect(e.toString()).toBe(
      'UserEntity{ id: u1, name: null, email: null, orgId: null,  image: null, teams: [] }',
    );
  });

  it.each([
    ['a missing document', undefined, MissingProfileError],
    ['a number name', { name: 1 }, DocumentFormatError],
    ['a non-list teams', { teams: 'a' }, DocumentFormatError],
    ['a non-text team id', { teams: [1] }, DocumentFormatError],
  ])('fails on %s', (_name, data, error) => {
    expect(() => UserProfileEntity.fromSnapshot('u1', data)).toThrow(error);
  });
});

describe('User', () => {
  const p = profile({ orgId: 'org1', name: 'Coach', teams: ['A'] });

  it.each([
    [
      'the administrator flag',
      new User({ profile: p, isOrgAdmin: true, token: TOKEN }),
      new User({ profile: p, isOrgAdmin: false, token: TOKEN }),
    ],
    [
      'the token',
      new User({ profile: p, isOrgAdmin: false, token: TOKEN }),
      new User({ profile: p, isOrgAdmin: false, token: 'other' }),
    ],
  ])('differs when %s changes', (_name, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  it('equals a user of the same profile, flag and token', () => {
    const a = new User({ profile: p, isOrgAdmin: true, token: TOKEN });
    expect(
      a.equals(
        new User({
          profile: profile({ orgId: 'org1', name: 'Coach', teams: ['A'] }),
          isOrgAdmin: true,
          token: TOKEN,
        }),
      ),
    ).toBe(true);
    expect(a.hasSameAccess(new User({ profile: p, isOrgAdmin: true, token: 'refreshed' }))).toBe(
      true,
    );
    expect(a.hasSameAccess(new User({ profile: p, isOrgAdmin: false, token: TOKEN }))).toBe(false);
  });

  it('never shows the token in a text, JSON or inspected form', () => {
    const u = new User({ profile: p, isOrgAdmin: true, token: TOKEN });
    expect(u.token).toBe(TOKEN);
    expect(String(u)).not.toContain(TOKEN);
    expect(`${u.toString()}`).toBe(p.toString());
    expect(JSON.stringify(u)).not.toContain(TOKEN);
    expect(inspect(u, { showHidden: true, depth: 5 })).not.toContain(TOKEN);
    expect(JSON.stringify({ user: u })).toContain('"isOrgAdmin":true');
  });
});
