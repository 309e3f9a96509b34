/*
 * Checks how the task and message features decode a push's body. A push for another resource reads
 * as null, whereas a body of the right resource that cannot be read throws. That difference lets a
 * caller tell "not mine" from "malformed".
 */
import { describe, expect, it } from 'vitest';
import { parseMessagePushBody } from '../conversations/push-reader';
import { parseTaskPushBody } from '../tasks/push';
import type { PushData } from './push-payload';

/**
 * An override of undefined removes the field altogether, since `JSON.stringify` leaves it out; the
 * missing title below relies on this.
 */
const taskBody = (extra: Record<string, unknown> = {}) => ({
  id: 42,
  title: 'Hamburg → Riga',
  duration: 3600,
  distance: 120000,
  state: 'NEW',
  ...extra,
});

/**
 * A string body goes in unencoded, which is how the tests supply broken JSON.
 */
const push = (resourceName: string, body: unknown): PushData => ({
  changeEvent: '{}',
  resourceName,
  resourceBody: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('parseTaskPushBody', () => {
  // The last column separates no address (null) from an address with only empty parts (empty
  // text). The address parts are given out of order on purpose: the line follows a fixed order and
  // skips the empty region.
  it.each([
    ['no address', taskBody(), null],
    ['a null address', taskBody({ address: null }), null],
    ['an all-empty address', taskBody({ address: { street: '', zip: '', country: '' } }), ''],
    [
      'a partial address, in its order',
      taskBody({ address: { country: 'LV', street: 'Brīvības iela', houseNumber: '1', region: '', locality: 'Rīga' } }),
      'Brīvības iela, 1, Rīga, LV',
    ],
  ])('reads a task with %s', (_, body, addressLine) => {
    expect(parseTaskPushBody(push('TASK', body))).toEqual({
      id: 42,
      title: 'Hamburg → Riga',
      durationInSeconds: 3600,
      distance: 120000,
      state: 'NEW',
      plannedArrivalDatetime: null,
      address: addressLine,
    });
  });

  it('reads the arrival time with its zone', () => {
    const task = parseTaskPushBody(push('TASK', taskBody({ arrivalDatetime: '2024-05-01T12:00:00+02:00' })));
    // 12:00 at +02:00 is 10:00 UTC; ignoring the offset would give a time two hours late.
    expect(task?.plannedArrivalDatetime).toEqual(new Date('2024-05-01T10:00:00Z'));
  });

  // The patterns match the message, so a failure has to name the field at fault. 2^60 is a whole
  // number but beyond what a double holds exactly, so it is refused as an id.
  it.each([
    ['a body that is no JSON', '{"id": 4', SyntaxError],
    ['a missing title', taskBody({ title: undefined }), /title/],
    ['a text id', taskBody({ id: '42' }), /id/],
    ['an id beyond 2^53', taskBody({ id: 2 ** 60 }), /id/],
    ['a state that is no task state', taskBody({ state: 'PAUSED' }), /No enum value with that name/],
    ['an address that is no object', taskBody({ address: 'Riga' }), /address/],
    ['a date-time that is none', taskBody({ arrivalDatetime: 'tomorrow' }), /arrivalDatetime/],
  ])('fails on %s', (_, body, error) => {
    expect(() => parseTaskPushBody(push('TASK', body))).toThrow(error);
  });
});

describe('parseMessagePushBody', () => {
  const message = {
    id: 7,
    conversationId: 3,
    createdAt: '2024-05-01T10:00:00Z',
    text: 'Gate 4',
    state: 'NEW',
    senderType: 'DISPATCHER',
    senderName: 'Anna',
    files: [],
  };

  it('reads a chat message', () => {
    expect(parseMessagePushBody(push('MESSAGE', message))).toMatchObject({ id: 7, text: 'Gate 4', senderName: 'Anna' });
  });

  it.each([
    ['missing files', { ...message, files: undefined }],
    ['an unknown sender type', { ...message, senderType: 'ROBOT' }],
  ])('fails on %s', (_, body) => {
    expect(() => parseMessagePushBody(push('MESSAGE', body))).toThrow();
  });
});

describe('both readers', () => {
  // Names are compared exactly, so lower case or a trailing space is another resource. The body is
  // broken JSON: a null result shows that the name is checked before anything is decoded.
  it.each(['ORDER', 'task', 'MESSAGE ', ''])('read nothing from a push whose resource is %j', (resourceName) => {
    const data = push(resourceName, '{ not json');
    expect(parseTaskPushBody(data)).toBeNull();
    expect(parseMessagePushBody(data)).toBeNull();
  });

  it('read only their own resource', () => {
    expect(parseMessagePushBody(push('TASK', taskBody()))).toBeNull();
    expect(parseTaskPushBody(push('MESSAGE', taskBody()))).toBeNull();
  });
});
