/*
 * Pins down the two ways an unusable change event ends: absent, undecodable or without a driver id
 * it reads as null, while an unknown resource name throws.
 */
import { describe, expect, it } from 'vitest';
import { EnumNameError } from '../utils/json-reader';
import { parseChangeEvent } from './change-event';

describe('push change events', () => {
  // Objects are encoded first because a push carries its change event as JSON text.
  const event = (body: unknown) => ({ changeEvent: typeof body === 'string' ? body : JSON.stringify(body) });
  it.each([
    ['no change event', {}, null],
    ['a change event that is no JSON', { changeEvent: '{oops' }, null],
    ['no driver id', event({ clientId: 1, resourceName: 'TASK', type: 'CREATED' }), null],
    [
      'a full event',
      event({ clientId: 1, driverId: 2, resourceName: 'MESSAGE', type: 'CREATED' }),
      { clientId: 1, driverId: 2, resourceName: 'MESSAGE', type: 'CREATED' },
    ],
  ])('%s', (_, data, expected) => {
    expect(parseChangeEvent(data)).toEqual(expected);
  });

  // Both ids are present, so parsing gets past the null returns and reaches the enum lookup.
  it('fails an unknown resource name', () => {
    expect(() => parseChangeEvent(event({ clientId: 1, driverId: 2, resourceName: 'ORDER', type: 'CREATED' }))).toThrow(
      EnumNameError,
    );
  });
});
