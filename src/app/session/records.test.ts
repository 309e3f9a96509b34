/*
 * Checks the session records in both directions: parsed JSON into a session and back, and form
 * fields into the sign-in request. One valid reply is the base, and each rejection case changes
 * one thing about it, so a throw points at that one rule. The written forms are compared as
 * strings, which fixes key order as well as content.
 */
import { describe, expect, it } from 'vitest';
import { loginRequestFromForm, loginRequestToJson, sessionFromJson, sessionToJson } from './records';

const reply = {
  bearerToken: 'tok',
  user: { id: 5001, clientId: 1001, username: 'demo.driver', mappings: { driverId: 7001 } },
};
/**
 * Spreads one level deep: a given `mappings` replaces the whole object, and `mappings: undefined`
 * overwrites the valid one.
 */
const withUser = (user: Record<string, unknown>) => ({ ...reply, user: { ...reply.user, ...user } });

describe('session records', () => {
  it('reads a reply with extra keys and writes back only its own, in order', () => {
    const session = sessionFromJson(withUser({ email: 'x@y', mappings: { driverId: 7001, other: 1 } }));
    expect(JSON.stringify(sessionToJson(session))).toBe(
      '{"bearerToken":"tok","user":{"id":5001,"clientId":1001,"mappings":{"driverId":7001},"username":"demo.driver"}}',
    );
  });

  // 2 ** 53 + 2 is whole and held exactly by a double, so that row needs a range check, not just a
  // test for fractions.
  it.each([
    ['no bearer token', { user: reply.user }],
    ['an empty bearer token', { ...reply, bearerToken: '' }],
    ['no user', { bearerToken: 'tok' }],
    ['mappings without driverId', withUser({ mappings: {} })],
    ['no mappings', withUser({ mappings: undefined })],
    ['a client id given as text', withUser({ clientId: '1001' })],
    ['a fractional id', withUser({ id: 1.5 })],
    ['an id beyond 2^53', withUser({ id: 2 ** 53 + 2 })],
    ['a user name that is not a text', withUser({ username: 7 })],
    ['a list in place of the session', [reply]],
  ])('rejects a reply with %s', (_case, json) => {
    expect(() => sessionFromJson(json)).toThrow();
  });

  it('writes the sign-in request with all four keys, a missing one as null', () => {
    const request = loginRequestFromForm({ clientId: '1001', username: 'demo.driver', password: 'pw' });
    expect(JSON.stringify(loginRequestToJson(request))).toBe(
      '{"clientId":"1001","username":"demo.driver","password":"pw","firebaseClientToken":null}',
    );
  });
});
