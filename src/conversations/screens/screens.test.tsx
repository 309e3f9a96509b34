/*
 * Tests the parts the chat screen is built from: mapping records to view messages, laying them out
 * with headers and groups, the index of the oldest drawn message, the status view and the opener
 * of attachments. The helpers message and file build records with plain defaults, and the layout
 * tests send those through the real mapping first, so a change in the mapping can show up there
 * too. The status view follows a small store that a test sets directly, and the opener gets a fake
 * file service whose promise the test ends by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ChatMessage } from '../records';
import { ERROR, INITIAL, LOADED, NO_DATA, NotifyingStore, type LoadStatus } from '../notifying-store';
import { MessageMapper, toChatViewMessage, type MappingContext } from './chat-mapping';
import { FIRST_INDEX_START, layoutMessages, nextFirstIndex, separatorText } from './chat-layout';
import { StatusView } from './status-view';
import { AttachmentOpener } from './attachment-opener';
import type { ReceivedFiles } from '../../app';

// Unmounts what a test rendered; a tree left behind would give getByTestId two matches in the next
// case.
afterEach(() => cleanup());

const me = { id: '7001', firstName: 'demo.driver', role: 'user' } as const;
/**
 * The opening mark goes by message id as a string, not by file id. '12' is the default id of
 * message(), so a file message built with the defaults maps as loading.
 */
const context: MappingContext = { me, openingFileIds: new Set(['12']), fileUnavailableText: 'File not found' };

/**
 * By default a new message of the driver with neither text nor files; each case overrides just
 * what it is about.
 */
const message = (extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 12,
  conversationId: 70011,
  createdAt: new Date('2026-01-01T08:00:00Z'),
  updatedAt: null,
  datetime: null,
  text: null,
  state: 'NEW',
  senderType: 'DRIVER',
  senderName: 'Demo',
  senderSurname: null,
  files: [],
  ...extra,
});
/**
 * The name is null by default, and the mapping then falls back to the file id, which is why the
 * picture case expects the name 'f-1'.
 */
const file = (contentType: string | null, extra: object = {}) => ({
  fileId: 'f-1',
  name: null,
  contentType,
  fileUrl: '/files/f-1',
  ...extra,
});

describe('a message in the chat view', () => {
  it.each([
    ['no text and no file: an empty text', message(), { kind: 'text', text: '' }],
    ['a text', message({ text: 'On my way' }), { kind: 'text', text: 'On my way' }],
    [
      'a file without address',
      message({ files: [file('image/png', { fileUrl: null })] }),
      { kind: 'text', text: 'File not found' },
    ],
    [
      'a picture',
      message({ files: [file('image/png')] }),
      { kind: 'image', name: 'f-1', fileUrl: '/files/f-1', width: 400, height: 300 },
    ],
    ['an SVG picture: a file to save', message({ files: [file('image/svg+xml')] }), { kind: 'file' }],
    ['an mp4 video', message({ files: [file('video/mp4')] }), { kind: 'video', name: 'f-1' }],
    ['a WebM video', message({ files: [file('video/webm')] }), { kind: 'video' }],
    ['another video', message({ files: [file('video/quicktime')] }), { kind: 'file' }],
    [
      'a PDF being opened',
      message({ files: [file('application/pdf', { name: 'terms.pdf' })] }),
      { kind: 'file', name: 'terms.pdf', mimeType: 'application/pdf', metadata: { fileId: 'f-1' }, loading: true },
    ],
    ['a file of no type', message({ files: [file(null)] }), { kind: 'file', mimeType: null }],
    [
      'only the first of two files',
      message({ files: [file('image/png'), file('application/pdf')] }),
      { kind: 'image' },
    ],
  ])('%s', (_name, input, expected) => {
    // toMatchObject compares only the fields a row lists, so each row names what matters to it and
    // ignores the rest.
    expect(toChatViewMessage(input, context)).toMatchObject(expected);
  });

  it.each([
    ['DELIVERED', 'delivered'],
    ['SEEN', 'seen'],
    ['SENDING', 'sending'],
    ['NEW', 'sent'],
    ['UNKNOWN', 'sent'],
  ] as const)('state %s shows as %s', (state, status) => {
    expect(toChatViewMessage(message({ state }), context).status).toBe(status);
  });

  it('gives the dispatcher an author of its own and the driver the signed-in one', () => {
    const fromDispatcher = message({ senderType: 'DISPATCHER', senderName: 'Dispatch', senderSurname: 'Team' });
    expect(toChatViewMessage(fromDispatcher, context).author).toEqual({
      id: 'dispatcher',
      firstName: 'Dispatch',
      lastName: 'Team',
      role: 'admin',
    });
    // toBe checks identity: the driver's author is the very object given in the context, not a
    // copy.
    expect(toChatViewMessage(message(), context).author).toBe(me);
    expect(toChatViewMessage(message(), context).id).toBe('12');
  });
});

describe('MessageMapper', () => {
  it('keeps the mapped form of an unchanged record, and maps a file again when its opening mark changes', () => {
    const text = message({ id: 1, text: 'a' });
    const pdf = message({ id: 12, files: [file('application/pdf')] });
    const mapper = new MessageMapper();
    // The two calls differ only in the opening ids. Message 1 is in neither set and keeps its
    // object, while message 12 enters the second set and gets a new one.
    const first = mapper.map([text, pdf], { ...context, openingFileIds: new Set() });
    const second = mapper.map([text, pdf], { ...context, openingFileIds: new Set(['12']) });
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]).toMatchObject({ loading: true });
    // Another fallback text renews even a text message that does not show it, so a change of
    // language cannot leave old texts in place.
    expect(mapper.map([text], { ...context, fileUnavailableText: 'Datei nicht gefunden' })[0]).not.toBe(first[0]);
  });
});

describe('headers and groups', () => {
  const at = (id: number, minute: number, author = 'dispatcher') =>
    toChatViewMessage(
      message({
        id,
        createdAt: new Date(Date.UTC(2026, 0, 1, 8, minute)),
        senderType: author === 'dispatcher' ? 'DISPATCHER' : 'DRIVER',
      }),
      context,
    );

  it('puts a header over the oldest message and over gaps of more than 15 minutes; groups one author within a minute', () => {
    // newest first: 8:40 driver, 8:20 dispatcher, 8:19 dispatcher, 8:00 dispatcher
    const items = layoutMessages([at(4, 40, 'driver'), at(3, 20), at(2, 19), at(1, 0)]);
    // drawn oldest first
    expect(items.map((i) => [i.message.id, i.header, i.groupedWithNext])).toEqual([
      ['1', true, false],
      ['2', true, true],
      ['3', false, false],
      ['4', true, false],
    ]);
  });

  it('names today and yesterday, and dates older days', () => {
    // All dates here are built in local time, so the expected clock texts hold in whatever time
    // zone the test runs.
    const now = new Date(2026, 0, 10, 12, 0).getTime();
    expect(separatorText(new Date(2026, 0, 10, 8, 5).getTime(), now, 'en')).toBe('Today, 8:05 AM');
    expect(separatorText(new Date(2026, 0, 9, 8, 5).getTime(), now, 'en')).toBe('Yesterday, 8:05 AM');
    expect(separatorText(new Date(2026, 0, 2, 8, 5).getTime(), now, 'en')).toBe('January 2, 8:05 AM');
  });
});

describe('the index of the oldest drawn message', () => {
  // Takes ids oldest first for easy reading and reverses them, since layoutMessages expects the
  // newest first.
  const items = (...ids: number[]) => layoutMessages(ids.map((id) => at(id)).reverse());
  const at = (id: number) => toChatViewMessage(message({ id }), context);
  const start = nextFirstIndex(undefined, items(5, 6, 7));

  // The held oldest id is '5'. In 2 to 7 it has moved to position 3, so the index drops by 3; in 4
  // to 8 it is at position 1. In 8, 9 it is missing, so there is nothing to count and the index
  // stays.
  it.each([
    ['a page put above counts it down by its size', items(2, 3, 4, 5, 6, 7), FIRST_INDEX_START - 3],
    ['new messages below leave it', items(5, 6, 7, 8, 9), FIRST_INDEX_START],
    ['a page above and a message below together count only the page', items(4, 5, 6, 7, 8), FIRST_INDEX_START - 1],
    ['a list without its oldest message keeps it', items(8, 9), FIRST_INDEX_START],
  ])('%s', (_, next, first) => {
    // The rows share start, so this also fails if an earlier call changed it in place.
    expect(start).toEqual({ first: FIRST_INDEX_START, oldestId: '5' });
    expect(nextFirstIndex(start, next).first).toBe(first);
  });
});

class TestStore extends NotifyingStore<string> {
  put(value: string | null, status: LoadStatus): void {
    this.setValueAndStatus(value, status);
  }
}

describe('StatusView', () => {
  // The status wins over the value: the initial and error rows hold a value that must not be
  // shown.
  it.each([
    ['no status yet', null, null, 'loading-view'],
    ['initial, even with a value', 'held', INITIAL, 'loading-view'],
    ['an error', 'held', ERROR, 'error-state'],
    ['no data', null, NO_DATA, 'empty-state'],
    ['loaded with nothing held', null, LOADED, 'empty-state'],
    ['loaded', 'held', LOADED, 'data'],
  ])('shows %s', (_name, value, status, testId) => {
    const store = new TestStore();
    // Without a status nothing is put, so the first row tests a store as it is when just created.
    if (status) store.put(value, status);
    render(<StatusView store={store} data={(v) => <p data-testid="data">{v}</p>} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it('offers the retry on the error view and the pull on the empty view only when given, and follows the store', async () => {
    const store = new TestStore();
    const reload = vi.fn(async () => undefined);
    render(
      <StatusView store={store} onRetry={reload} onRefresh={reload} data={(v) => <p data-testid="data">{v}</p>} />,
    );
    act(() => store.put(null, ERROR));
    const area = screen.getByTestId('pull-to-refresh');
    // A pull of 60 pixels, from 10 to 70, which is enough to trigger the reload on release.
    fireEvent.mouseDown(area, { clientY: 10 });
    fireEvent.mouseMove(area, { clientY: 70 });
    fireEvent.mouseUp(area);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    act(() => store.put(null, NO_DATA));
    expect(screen.getByTestId('pull-to-refresh')).toBeTruthy();
    act(() => store.put('conversation', LOADED));
    expect(screen.getByTestId('data').textContent).toBe('conversation');
  });
});

describe('AttachmentOpener', () => {
  const pdf = toChatViewMessage(message({ id: 12, files: [file('application/pdf', { name: 'terms.pdf' })] }), {
    ...context,
    openingFileIds: new Set(),
  });

  it('opens a file once while it opens, marks it meanwhile, and drops the mark after a failure', async () => {
    let finish!: (error?: Error) => void;
    const opened: string[] = [];
    const files = {
      open: (ref: { fileId: string }) => {
        opened.push(ref.fileId);
        // finish exists only once open has been called, so a test must start an opening before it
        // ends one.
        return new Promise<void>((resolve, reject) => (finish = (error) => (error ? reject(error) : resolve())));
      },
    } as unknown as ReceivedFiles;
    const opener = new AttachmentOpener(files);
    const first = opener.openAttachment(pdf);
    // This await returns while the first opening is still pending, which shows that the second
    // call does not wait for it.
    await opener.openAttachment(pdf);
    expect(opened).toEqual(['f-1']);
    expect(opener.openingFileIds.value.has('12')).toBe(true);
    finish(new Error('offline'));
    // The opening was rejected, yet this await does not throw: openAttachment keeps the failure to
    // itself.
    await first;
    expect(opener.openingFileIds.value.size).toBe(0);
    // A text message has no file, so the list of opened files stays as it was.
    await opener.openAttachment(toChatViewMessage(message({ text: 'hi' }), context));
    expect(opened).toEqual(['f-1']);
  });
});
