/*
 * Covers attachments from both sides: files the driver picks for upload, and files received from
 * the fleet service. The first suites test the pure rules on tables of inputs: size limits, type
 * classes, byte sniffing, media checks, addresses and saved names. The later ones run downloads
 * and pickers against a fake file access, which is put into the locator before a test and taken
 * out after it. Snackbar text tells a refusal with a message from a silent stop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildConversation } from '../../../dev/fleet-service/fixtures/conversations';
import { ApiClient } from '../api';
import { FakeFileAccess, FileAccessToken } from '../../platform/file-access';
import { replaceService } from '../../test-support/services';
import { closeSnackbar, currentSnackbar } from '../../feedback';
import { checkUploadSize, MEGABYTE, UPLOAD_LIMITS } from './limits';
import { fileClassFor, fileExtension } from './file-types';
import { detectMimeType } from './mime-sniff';
import { passiveMedia } from './passive-media';
import { resolveFleetFileUrl } from './file-address';
import { pickChatFile, pickChatPhoto, pickTodoImage } from './pickers';
import { ReceivedFiles, safeFileName } from './received-files';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
/**
 * Builds a zero-filled buffer of an exact size with a recognisable head. The head is cut to the
 * size first, because `set` throws a RangeError when the source does not fit, as it would for an
 * empty file with a head.
 */
const bytesOf = (size: number, head: Uint8Array = new Uint8Array()) => {
  const all = new Uint8Array(size);
  all.set(head.subarray(0, size));
  return all;
};
/**
 * No type is passed, so `File.type` is an empty string and an expected MIME type has to come from
 * the bytes or the name.
 */
const file = (name: string, size: number, head?: Uint8Array) => new File([bytesOf(size, head)], name);

describe('upload limits', () => {
  // Both limits are inclusive: 10 MB beside 40 MB held makes exactly 50 MB and passes, while 15 MB
  // makes 55 MB and is refused as `files`, although 15 MB alone is within the 20 MB per file. An
  // empty file gets the same answer as one that is too large.
  it.each([
    ['an empty chat file', 0, UPLOAD_LIMITS.chatFile, undefined, { kind: 'file', limitMb: '3' }],
    ['a chat file of exactly 3 MB', 3 * MEGABYTE, UPLOAD_LIMITS.chatFile, undefined, null],
    [
      'a chat file one byte over 3 MB',
      3 * MEGABYTE + 1,
      UPLOAD_LIMITS.chatFile,
      undefined,
      { kind: 'file', limitMb: '3' },
    ],
    ['a todo photo of just 20 MB', 20 * MEGABYTE, UPLOAD_LIMITS.todoFile, 0, null],
    ['a todo photo over 20 MB', 20 * MEGABYTE + 1, UPLOAD_LIMITS.todoFile, 0, { kind: 'file', limitMb: '20' }],
    ['an empty todo file', 0, UPLOAD_LIMITS.todoFile, 0, { kind: 'file', limitMb: '20' }],
    ['15 MB beside 40 MB held', 15 * MEGABYTE, UPLOAD_LIMITS.todoFile, 40 * MEGABYTE, { kind: 'files', limitMb: '50' }],
    ['10 MB beside 40 MB held', 10 * MEGABYTE, UPLOAD_LIMITS.todoFile, 40 * MEGABYTE, null],
  ])('%s', (_name, size, perFile, held, expected) => {
    // An undefined `held` means that no total applies, as for chat files; 0 still sets the total
    // limit, with nothing held so far.
    const all = held === undefined ? undefined : { held, limit: UPLOAD_LIMITS.todoFiles };
    expect(checkUploadSize(size, perFile, all)).toEqual(expected);
  });
});

describe('file-type classes', () => {
  // A rule matches by extension or by MIME type, so either one is enough: `scan` has no extension
  // but its type ends in `/pdf`. `PLAN.XLSX` fails on both counts, since `.XLSX` is not listed and
  // the octet-stream type contains none of the words.
  it.each([
    ['report.pdf', null, 'pdf'],
    ['scan', 'application/pdf', 'pdf'],
    ['.pdf', 'application/octet-stream', 'other'], // the only dot is the first character: no extension
    ['plan.xlsx', null, 'spreadsheet'],
    ['PLAN.XLSX', 'application/octet-stream', 'other'], // extensions compare exactly
    ['data', 'application/vnd.ms-excel', 'spreadsheet'],
    ['notes', 'text/plain', 'document'],
    ['letter.docx', null, 'document'],
    ['photo.heic', 'image/heic', 'other'],
    [null, null, 'other'],
  ])('%s (%s) is %s', (name, mime, expected) => {
    expect(fileClassFor(name, mime)).toBe(expected);
  });

  it('takes the extension from the last dot', () => {
    // The last dot of `a.tar.gz` is at index 5, which gives `.gz`. In `.bashrc` it is at 0 and in
    // `none` it is -1; neither is above 0, so both give null.
    expect([fileExtension('a.tar.gz'), fileExtension('.bashrc'), fileExtension('none')]).toEqual(['.gz', null, null]);
  });
});

describe('MIME sniffing', () => {
  // The name counts when the bytes tell nothing: PNG bytes win over `.txt`, but plain text is
  // known by its extension alone and stays unknown without one.
  it.each([
    ['bytes over the name', PNG, 'picture.txt', 'image/png'],
    ['a PDF without a name', PDF, null, 'application/pdf'],
    ['plain text by its name', new TextEncoder().encode('hello'), 'notes.txt', 'text/plain'],
    ['nothing to tell', new TextEncoder().encode('hello'), 'notes', null],
  ])('%s', async (_name, bytes, name, expected) => {
    expect(await detectMimeType(new Blob([bytes as BlobPart]), name)).toBe(expected);
  });
});

describe('MIME sniffing of the files the stand-in sends', () => {
  it('tells every class apart by its bytes', async () => {
    const { files } = buildConversation(1);
    // No name is passed, so the extension cannot help and the HTML page comes out as null. The
    // whole object is compared, so a file added to the fixture needs an entry here too.
    const sniffed = await Promise.all(files.map(async (f) => [f.name, await detectMimeType(new Uint8Array(f.bytes))]));
    expect(Object.fromEntries(sniffed)).toEqual({
      'trailer.png': 'image/png',
      'delivery-terms.pdf': 'application/pdf',
      'loading-dock.jpg': 'image/jpeg',
      'stops.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'loading-instructions.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'gate-approach.webm': 'video/webm',
      'route-update.html': null,
    });
  });
});

describe('received media shown in the app', () => {
  // The table rows are built while the suite is collected, before any hook runs, so the fixtures
  // are read here directly. A misspelt name fails at once on `.bytes`.
  const fixture = (name: string) => new Uint8Array(buildConversation(1).files.find((f) => f.name === name)!.bytes);
  const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  // The type of the shown blob follows the bytes, not the type the server gave: the untyped JPEG
  // comes out as `image/jpeg`. Content that is not the requested kind is rejected, even a real
  // picture when a video was asked for. SVG is refused as a picture because it can carry script.
  it.each([
    ['a PNG the server calls a PNG', fixture('trailer.png'), 'image/png', 'image', 'image/png'],
    ['a JPEG sent untyped', fixture('loading-dock.jpg'), '', 'image', 'image/jpeg'],
    ['a WebM video', fixture('gate-approach.webm'), 'video/webm', 'video', 'video/webm'],
    ['an SVG the server calls a PNG', svg, 'image/png', 'image', null],
    ['an HTML page the server calls a picture', fixture('route-update.html'), 'image/jpeg', 'image', null],
    ['a picture asked for as a video', fixture('trailer.png'), 'video/mp4', 'video', null],
  ])('%s', async (_name, bytes, served, kind, expected) => {
    // The promise is kept without awaiting it, since a rejection is the expected result in some
    // rows and must reach the matcher.
    const shown = passiveMedia(new Blob([bytes as BlobPart], { type: served }), kind as 'image' | 'video');
    if (expected === null) await expect(shown).rejects.toThrow(/not shown/);
    else expect((await shown).type).toBe(expected);
  });
});

describe('received file addresses', () => {
  it.each([
    ['/file-service/f/1', 'https://fleet.example/api', 'https://fleet.example/api/file-service/f/1'],
    ['/file-service/f?id=1#x', 'https://fleet.example', 'https://fleet.example/file-service/f?id=1#x'],
    ['/file-service/a/./b', 'https://fleet.example', 'https://fleet.example/file-service/a/b'],
    ['/file-service/a/../b', 'https://fleet.example', 'https://fleet.example/file-service/b'],
    ['/file-service/../__dev/requests', 'https://fleet.example', null],
    ['/file-service/%2e%2e/__dev/requests', 'https://fleet.example', null],
    ['/file-service/..\\__dev/requests', 'https://fleet.example', null],
    ['/file-service/../../x', 'https://fleet.example/api', null],
    ['/../api/file-service/f/1', 'https://fleet.example/api', 'https://fleet.example/api/file-service/f/1'],
    ['/file-service-other/f/1', 'https://fleet.example', null],
    ['/f?id=1#x', 'https://fleet.example', null],
    ['@evil.example/x', 'https://fleet.example', null],
    ['.evil.example/x', 'https://fleet.example', null],
    ['//evil.example/file-service/x', 'https://fleet.example', null],
    ['https://evil.example/file-service/x', 'https://fleet.example', null],
    ['https://fleet.example/file-service/f/1', 'https://fleet.example', 'https://fleet.example/file-service/f/1'],
    ['https://fleet.example/other', 'https://fleet.example/api', null],
    ['javascript:alert(1)', 'https://fleet.example', null],
  ])('%s on %s', (fileUrl, base, expected) => {
    expect(resolveFleetFileUrl(fileUrl, base)).toBe(expected);
  });

  // The result has to be a single path segment, so separators become underscores and leading dots
  // go. When nothing usable is left, as with `..` or invisible characters alone, the second
  // argument is the name. U+202E reverses the text after it, which would show `fdp.exe` as
  // `exe.pdf`, so it is removed.
  it('keeps the saved name inside the downloads', () => {
    expect(safeFileName('../../etc/passwd')).toBe('_.._etc_passwd');
    expect(safeFileName('..', 'f-1')).toBe('f-1');
    expect(safeFileName('Lieferschein 12.pdf')).toBe('Lieferschein 12.pdf');
    expect(safeFileName('invoice\u202Efdp.exe')).toBe('invoicefdp.exe');
    expect(safeFileName('\u2066\u200B', 'f-2')).toBe('f-2');
  });
});

describe('received files', () => {
  let files: FakeFileAccess;
  let restore: () => void;
  beforeEach(() => {
    files = new FakeFileAccess();
    restore = replaceService(FileAccessToken, files);
  });
  afterEach(() => restore());

  // Answers requests from a list in order; an Error in the list, or an empty list, fails the
  // request like a broken connection. Requests are noted before the answer is taken, so failed
  // ones count in `seen` too.
  function clientAnswering(...replies: (Response | Error)[]) {
    const seen: { url: string; auth: string | null }[] = [];
    const client = new ApiClient({
      baseUrl: 'https://fleet.example',
      fetch: async (input, init) => {
        seen.push({ url: String(input), auth: new Headers(init?.headers).get('Authorization') });
        const next = replies.shift();
        if (!next || next instanceof Error) throw next ?? new Error('no reply');
        return next;
      },
    });
    // The header is added by an interceptor, so `seen` shows what really reached fetch after the
    // client's chain.
    client.use({ name: 'bearer', onRequest: (r) => ({ ...r, headers: { ...r.headers, Authorization: 'Bearer t' } }) });
    return { client, seen };
  }

  // With a single reply queued, a second request would fail, so the second `open` has to use the
  // held copy. The file is still handed to file access both times.
  it('saves a download once and opens the complete copy again without a request', async () => {
    const { client, seen } = clientAnswering(new Response(PDF, { status: 200 }));
    const received = new ReceivedFiles(() => client);
    const ref = { fileId: 'doc-1', fileUrl: '/file-service/files/doc-1', name: 'terms.pdf' };
    await received.open(ref);
    await received.open(ref);
    expect(seen).toEqual([{ url: 'https://fleet.example/file-service/files/doc-1', auth: 'Bearer t' }]);
    expect(files.saved.map((s) => s.name)).toEqual(['terms.pdf', 'terms.pdf']);
  });

  // The failed attempt must not leave the file marked as held, or the next `open` would use a copy
  // that is not there. With no name given, the file is saved under its id.
  it('keeps nothing of a failed download and fetches again next time', async () => {
    const { client, seen } = clientAnswering(new Error('connection reset'), new Response(PDF, { status: 200 }));
    const received = new ReceivedFiles(() => client);
    const ref = { fileId: 'doc-1', fileUrl: '/file-service/files/doc-1', name: null };
    await expect(received.open(ref)).rejects.toThrow();
    expect(received.isHeld('doc-1')).toBe(false);
    await received.open(ref);
    expect(seen).toHaveLength(2);
    expect(files.saved.map((s) => s.name)).toEqual(['doc-1']);
  });

  // An empty `seen` proves that the address is checked before the client is called, not that a
  // request was made and failed.
  it.each(['@evil.example/x', '/file-service/../__dev/requests'])('refuses %s before any request', async (fileUrl) => {
    const { client, seen } = clientAnswering();
    const received = new ReceivedFiles(() => client);
    await expect(received.open({ fileId: 'x', fileUrl, name: null })).rejects.toThrow(/refused/);
    expect(seen).toEqual([]);
  });
});

describe('pickers', () => {
  let files: FakeFileAccess;
  let restore: () => void;
  beforeEach(() => {
    files = new FakeFileAccess();
    restore = replaceService(FileAccessToken, files);
    // The snackbar is shared module state, so a message left by an earlier test would spoil the
    // checks for silence.
    closeSnackbar();
  });
  afterEach(() => restore());

  it('refuses an over-limit chat file with the limit text and takes one of exactly 3 MB', async () => {
    // Picks take the queued files in order, one byte over the limit first and then exactly at it.
    // The snackbar is closed in between so that the last check speaks for the second pick alone.
    files.queue(file('big.pdf', 3 * MEGABYTE + 1, PDF), file('ok.pdf', 3 * MEGABYTE, PDF));
    expect(await pickChatFile()).toBeNull();
    expect(currentSnackbar.value).toMatchObject({
      message: 'Exceeded uploaded file limit 3MB',
      title: 'File upload error',
    });
    closeSnackbar();
    expect(await pickChatFile()).toMatchObject({ mimeType: 'application/pdf', name: 'ok.pdf' });
    expect(currentSnackbar.value).toBeUndefined();
  });

  // A size of 0 is reported with the ordinary limit text; there is no separate message for empty
  // files.
  it('refuses an empty photo and asks the camera for at most 1440 px', async () => {
    files.queue(file('photo.jpg', 0));
    expect(await pickChatPhoto()).toBeNull();
    expect(files.picks).toEqual([{ accept: 'image/*', camera: true, maxImageWidth: 1440 }]);
    expect(currentSnackbar.value?.message).toBe('Exceeded uploaded file limit 3MB');
  });

  it('stops without a word when a chat file has no known type, or the driver cancels', async () => {
    // The first file is ten zero bytes with no extension, so neither bytes nor name give a type;
    // the queued null plays the cancelled picker.
    files.queue(file('mystery', 10), null);
    expect(await pickChatFile()).toBeNull();
    expect(await pickChatFile()).toBeNull();
    expect(currentSnackbar.value).toBeUndefined();
  });

  it('refuses a todo image that would pass 50 MB with the images held', async () => {
    // The first image is within the 20 MB for one file, but 15 MB and 40 MB held make 55 MB, so
    // the message names the total limit. The text file passes on size and is dropped for its type,
    // which the `accept` filter alone does not guarantee.
    files.queue(file('dock.png', 15 * MEGABYTE, PNG), file('readme.txt', 10));
    expect(await pickTodoImage(40 * MEGABYTE)).toBeNull();
    expect(currentSnackbar.value?.message).toBe('Exceeded uploaded files limit 50MB');
    closeSnackbar();
    expect(await pickTodoImage(0)).toBeNull(); // not an image: nothing said
    expect(currentSnackbar.value).toBeUndefined();
    expect(files.picks[0]).toEqual({ accept: '.jpg,.jpeg,.png' });
  });
});
