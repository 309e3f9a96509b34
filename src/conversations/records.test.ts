/*
 * Checks the JSON readers and writers of the chat records, first with fixed examples and then with
 * generated input. The reader cases start from a valid message object, override some of its keys,
 * and compare either the parsed record or the class of the thrown error. The writer cases compare
 * whole JSON strings. The last block feeds near-valid and arbitrary values to the readers and to
 * `parseChangeEvent`, accepting a normal return or a `ChatReadError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ChatReadError,
  EnumArgumentError,
  chatMessageFromJson,
  conversationFromJson,
  driverChatMessage,
  encodeChatMessage,
  encodeMessageFile,
  messageFileFromJson,
} from './records';
import { parseChangeEvent } from '../notifications';

/**
 * `extra` is spread last, so it wins over the defaults; passing `files: undefined` blanks a
 * required key that would otherwise be filled in.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  conversationId: 2,
  createdAt: '2024-05-01T10:00:00.000Z',
  text: 'hi',
  state: 'NEW',
  senderType: 'DISPATCHER',
  senderName: 'Dispatch',
  files: [],
  ...extra,
});

describe('chat readers', () => {
  it('reads a message with files in order', () => {
    const read = chatMessageFromJson(
      message({
        updatedAt: null,
        datetime: '2024-05-01T12:00:00+02:00',
        files: [
          { fileId: 'a', name: 'x.pdf', contentType: 'application/pdf', fileUrl: '/f/a', thumbnailUrl: null },
          { fileId: 'b' },
        ],
      }),
    );
    expect(read).toMatchObject({ id: 1, state: 'NEW', senderSurname: null, updatedAt: null, text: 'hi' });
    // 12:00 at +02:00 is 10:00 UTC, so this fails if the offset is dropped.
    expect(read.datetime).toEqual(new Date('2024-05-01T10:00:00Z'));
    // `thumbnailUrl` is sent as null but must not come back: `toEqual` overlooks undefined
    // properties, not null ones. Keys the second file lacks are read as null.
    expect(read.files).toEqual([
      { fileId: 'a', name: 'x.pdf', contentType: 'application/pdf', fileUrl: '/f/a' },
      { fileId: 'b', name: null, contentType: null, fileUrl: null },
    ]);
  });

  // Each row overrides one key of a valid message, so the failure can be put down to that key. The
  // large id is 2^53 + 2 because 2^53 + 1 has no double of its own and would round to 2^53.
  it.each([
    ['no files', { files: undefined }, ChatReadError],
    ['a state in small letters', { state: 'delivered' }, EnumArgumentError],
    ['a bad creation time', { createdAt: 'yesterday' }, ChatReadError],
    ['a text id', { id: '1' }, ChatReadError],
    ['an id beyond 2^53', { id: 2 ** 53 + 2 }, ChatReadError],
    ['a numeric text', { text: 5 }, ChatReadError],
    ['a file without id', { files: [{ name: 'x' }] }, ChatReadError],
  ])('fails a message with %s', (_, extra, error) => {
    expect(() => chatMessageFromJson(message(extra))).toThrow(error);
  });

  it('reads DELIVERED and the enum error text', () => {
    expect(chatMessageFromJson(message({ state: 'DELIVERED' })).state).toBe('DELIVERED');
    expect(() => chatMessageFromJson(message({ state: 'delivered' }))).toThrow('No enum value with that name');
  });

  it('reads a conversation and checks the kept-out keys', () => {
    // `createdAt` and `muted` are left out of the result yet still validated: below, a missing
    // `createdAt` and a textual `readOnly` both throw.
    expect(conversationFromJson({ id: 3, createdAt: '2024-01-01T00:00:00Z', muted: false })).toEqual({
      id: 3,
      lastMessage: null,
    });
    expect(() => conversationFromJson({ id: 3 })).toThrow(ChatReadError);
    expect(() => conversationFromJson({ id: 3, createdAt: '2024-01-01T00:00:00Z', readOnly: 'no' })).toThrow(
      ChatReadError,
    );
  });

  it('reads file names without the characters that hide or reorder the others', () => {
    const read = chatMessageFromJson(
      message({
        files: [
          { fileId: 'a', name: 'invoice\u202Efdp.exe' },
          { fileId: 'b', name: '\u200B\u2067' },
        ],
      }),
    );
    expect(read.files.map((file) => file.name)).toEqual(['invoicefdp.exe', null]);
    expect(messageFileFromJson({ fileId: 'f1', metadata: {}, name: '\u202Bscan.jpg' }).name).toBe('scan.jpg');
  });

  it('reads an upload reply, naming it by its id', () => {
    // An empty `metadata` object is enough and gives a null `mimeType`, but leaving `metadata` out
    // is an error.
    expect(messageFileFromJson({ fileId: 'f1', metadata: {} })).toEqual({ fileId: 'f1', mimeType: null, name: 'f1' });
    expect(messageFileFromJson({ fileId: 'f1', metadata: { mimeType: 'image/jpeg' }, name: 'a.jpg' })).toEqual({
      fileId: 'f1',
      mimeType: 'image/jpeg',
      name: 'a.jpg',
    });
    expect(() => messageFileFromJson({ fileId: 'f1' })).toThrow(ChatReadError);
  });
});

describe('chat writers', () => {
  // Strings are compared because `toEqual` ignores key order, and because `JSON.stringify` drops
  // undefined values, so an absent field has to be written as an explicit null.
  it('encodes keys in order with nulls', () => {
    expect(JSON.stringify(encodeChatMessage(driverChatMessage(4, { text: 'ok' })))).toBe(
      '{"conversationId":4,"text":"ok","state":"NEW","senderType":"DRIVER","files":null}',
    );
    expect(JSON.stringify(encodeMessageFile({ fileId: 'f', mimeType: null, name: null }))).toBe(
      '{"fileId":"f","contentType":null,"metadata":null,"name":null}',
    );
    expect(
      JSON.stringify(
        encodeChatMessage(driverChatMessage(4, { files: [{ fileId: 'f', mimeType: 'image/jpeg', name: 'f' }] })),
      ),
    ).toBe(
      '{"conversationId":4,"text":null,"state":"NEW","senderType":"DRIVER","files":[{"fileId":"f","contentType":"image/jpeg","metadata":{"mimeType":"image/jpeg"},"name":"f"}]}',
    );
  });
});

describe('generated input', () => {
  // With `requiredKeys` empty, any key may be missing. The values mix valid and broken ones, so
  // some inputs get past the first checks and reach the later ones.
  const near = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.string(), fc.constant(null), fc.double()),
      conversationId: fc.oneof(fc.integer(), fc.constant(2 ** 60)),
      createdAt: fc.oneof(
        fc.constant('2024-05-01T10:00:00Z'),
        fc.string(),
        fc.date().map((d) => d.toString()),
      ),
      state: fc.constantFrom('NEW', 'SEEN', 'new', 'X', 3),
      senderType: fc.constantFrom('DRIVER', 'DISPATCHER', null),
      senderName: fc.oneof(fc.string(), fc.constant(undefined)),
      files: fc.oneof(fc.array(fc.oneof(fc.record({ fileId: fc.string() }), fc.anything())), fc.anything()),
      text: fc.anything(),
    },
    { requiredKeys: [] },
  );

  it('readers fail only with their own error', () => {
    const readers = [chatMessageFromJson, conversationFromJson, messageFileFromJson];
    fc.assert(
      fc.property(fc.oneof(near, fc.anything(), fc.jsonValue()), (json) => {
        for (const read of readers) {
          try {
            read(json);
          } catch (error) {
            // An `EnumArgumentError`, as a state such as `new` can cause, passes here only as a
            // subclass of `ChatReadError`.
            expect(error).toBeInstanceOf(ChatReadError);
          }
        }
        try {
          // `JSON.stringify(undefined)` returns undefined, so the fallback keeps `changeEvent` a
          // string.
          parseChangeEvent({ changeEvent: JSON.stringify(json) ?? '' });
        } catch (error) {
          expect(error).toBeInstanceOf(ChatReadError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
