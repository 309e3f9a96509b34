/*
 * Follows a chat draft through the driver's unsent work across sessions: changes are written as
 * they happen, closing the work ends a session, and a new UnsentWork for the same user reads them
 * back. Tests wait for the draft's restored promise before relying on kept content, except where
 * typing ahead of that read is the point.
 */
import { describe, expect, it } from 'vitest';
import { UnsentWork } from '../app';
import { ChatDraft, ChatDrafts } from './chat-draft';

/**
 * Every test takes a new user id, so drafts kept by one are not read back by another.
 */
let nextUser = 1;
const freshWork = () => new UnsentWork({ id: 90_000 + nextUser++ });
const photo = { kind: 'image' as const, bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg', name: null };

describe("a chat draft kept in the driver's unsent work", () => {
  it('comes back in a later session of the same driver, with its files under new ids, until it is emptied', async () => {
    const user = { id: 90_000 + nextUser++ };
    const firstWork = new UnsentWork(user);
    const first = new ChatDrafts().of(firstWork, 7);
    await first.restored;
    first.text.set('at the gate');
    first.addFile(photo);
    const uploaded = first.addFile({ ...photo, kind: 'file', name: 'cmr.pdf', mimeType: 'application/pdf' });
    first.updateFile(uploaded.id, { uploaded: { fileId: 'f-1', mimeType: 'application/pdf', name: 'cmr.pdf' } });
    // the session ends
    await firstWork.close();

    const work = new UnsentWork(user);
    const again = new ChatDrafts().of(work, 7);
    await again.restored;
    expect(again.text.value).toBe('at the gate');
    expect(again.files.value.map(({ kind, name, uploaded }) => ({ kind, name, fileId: uploaded?.fileId }))).toEqual([
      { kind: 'image', name: null, fileId: undefined },
      { kind: 'file', name: 'cmr.pdf', fileId: 'f-1' },
    ]);
    // Ids are not stored with the files. Restoring numbers them afresh from the draft's own
    // counter, so a file added later gets a higher id and cannot clash.
    expect(new Set(again.files.value.map((file) => file.id)).size).toBe(2);
    expect(again.addFile(photo).id).toBeGreaterThan(Math.max(...again.files.value.slice(0, 2).map((f) => f.id)));
    // another conversation has a draft of its own
    const other = new ChatDrafts().of(work, 8);
    await other.restored;
    expect(other.text.value).toBe('');

    again.text.set('');
    // Each removal sets a new array, so the loop keeps walking the old one and skips no file.
    for (const file of again.files.value) again.removeFile(file.id);
    await work.close();
    const emptied = new ChatDraft({ work: new UnsentWork(user), key: 'chat.7' });
    await emptied.restored;
    expect([emptied.text.value, emptied.files.value]).toEqual(['', []]);
  });

  it('keeps what the driver typed before the kept draft was read', async () => {
    const work = freshWork();
    const kept = new ChatDraft({ work, key: 'chat.1' });
    await kept.restored;
    kept.text.set('older text');
    await work.close();

    const second = new UnsentWork(work.user);
    const draft = new ChatDraft({ work: second, key: 'chat.1' });
    // Set while the kept text is still being read. The draft notes the change, leaves the older
    // text out and writes the typed one once the read is done.
    draft.text.set('typed at once');
    await draft.restored;
    expect(draft.text.value).toBe('typed at once');
    await second.close();
    const later = new ChatDraft({ work: new UnsentWork(work.user), key: 'chat.1' });
    await later.restored;
    expect(later.text.value).toBe('typed at once');
  });

  it('is no longer kept once the session is closed, and is gone after a discard', async () => {
    const work = freshWork();
    const draft = new ChatDraft({ work, key: 'chat.1' });
    await draft.restored;
    draft.text.set('kept');
    await work.close();
    draft.text.set('after the session');
    const read = new UnsentWork(work.user);
    // The draft stores its text under its key with .text added, so the test can read it without a
    // draft.
    expect(await read.read('chat.1.text')).toBe('kept');
    await read.discard();
    expect(await new UnsentWork(work.user).read('chat.1.text')).toBeUndefined();
  });
});
