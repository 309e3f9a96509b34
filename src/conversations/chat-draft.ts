import { serviceToken, type UnsentWork } from '../app';
import { Observable } from '../utils/observable';
import type { FileBytes } from './api';
import type { MessageFile } from './records';
import type { UnsettledMessage } from './settling';

/** A send of the draft whose reply was lost; `draftFileId` names the file it carried, none for the text. */
export interface UnsettledSend extends UnsettledMessage {
  readonly draftFileId?: number;
}

/** A chosen picture or file that the service does not have as a message yet. */
export interface DraftFile {
  readonly id: number;
  /** A picture goes out as a JPEG photo; a file as it is. */
  readonly kind: 'image' | 'file';
  readonly bytes: FileBytes;
  readonly mimeType: string;
  readonly name: string | null;
  /** Set once the upload went through, so another try sends only the message. */
  readonly uploaded?: MessageFile;
}

type KeptFile = Omit<DraftFile, 'id'>;

// by tag, since stored bytes may come back from another realm (a worker's, a test's)
const isBytes = (value: unknown): value is FileBytes =>
  value instanceof Blob || Object.prototype.toString.call(value) === '[object Uint8Array]';

/** The kept files that read as draft files; anything else is left out. */
function readKeptFiles(value: unknown): KeptFile[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: Partial<Record<keyof KeptFile, unknown>>) => {
    if (typeof item !== 'object' || item === null) return [];
    const { kind, bytes, mimeType, name, uploaded } = item;
    if ((kind !== 'image' && kind !== 'file') || !isBytes(bytes) || typeof mimeType !== 'string') return [];
    const file: KeptFile = { kind, bytes, mimeType, name: typeof name === 'string' ? name : null };
    return [typeof uploaded === 'object' && uploaded !== null ? { ...file, uploaded: uploaded as MessageFile } : file];
  });
}

const keptForm = ({ id: _id, ...file }: DraftFile): KeptFile => file;

/**
 * What the driver typed and chose for one conversation; it goes only once the service has the message.
 * Given the driver's unsent work, the draft is kept there: what was kept comes back (unless the driver
 * changed the draft first), and every change is kept.
 */
export class ChatDraft {
  readonly text = new Observable('');
  readonly files = new Observable<readonly DraftFile[]>([]);
  /** Sends whose reply was lost: settled with the service before they go again. */
  unsettled: readonly UnsettledSend[] = [];
  /** Settles once the kept draft is back; at once without unsent work. */
  readonly restored: Promise<void>;
  #nextId = 1;

  constructor(kept?: { readonly work: UnsentWork; readonly key: string }) {
    this.restored = kept ? this.#keepIn(kept.work, kept.key) : Promise.resolve();
  }

  async #keepIn(work: UnsentWork, key: string): Promise<void> {
    const textKey = `${key}.text`;
    const filesKey = `${key}.files`;
    let changed = { text: false, files: false };
    const stops = [
      this.text.subscribe(() => (changed = { ...changed, text: true })),
      this.files.subscribe(() => (changed = { ...changed, files: true })),
    ];
    const [text, files] = await Promise.all([work.read(textKey), work.read(filesKey)]);
    stops.forEach((stop) => stop());
    if (!changed.text && typeof text === 'string') this.text.set(text);
    if (!changed.files) this.files.set(readKeptFiles(files).map((file) => ({ ...file, id: this.#nextId++ })));
    const keepText = (value: string) => void (value ? work.write(textKey, value) : work.remove(textKey));
    const keepFiles = (value: readonly DraftFile[]) =>
      void (value.length > 0 ? work.write(filesKey, value.map(keptForm)) : work.remove(filesKey));
    this.text.subscribe(keepText);
    this.files.subscribe(keepFiles);
    if (changed.text) keepText(this.text.value);
    if (changed.files) keepFiles(this.files.value);
  }

  addFile(file: Omit<DraftFile, 'id'>): DraftFile {
    const added = { ...file, id: this.#nextId++ };
    this.files.set([...this.files.value, added]);
    return added;
  }

  updateFile(id: number, change: Partial<Omit<DraftFile, 'id'>>): void {
    this.files.set(this.files.value.map((f) => (f.id === id ? { ...f, ...change } : f)));
  }

  removeFile(id: number): void {
    this.files.set(this.files.value.filter((f) => f.id !== id));
  }
}

/**
 * The drafts of the signed-in driver's conversations, kept while the conversation page comes and
 * goes, and kept in the driver's unsent work, so that they come back when the same driver signs in
 * again after the service ended the session (the driver's own sign-out removes them).
 */
export class ChatDrafts {
  readonly #bySession = new WeakMap<UnsentWork, Map<number, ChatDraft>>();

  of(work: UnsentWork, conversationId: number): ChatDraft {
    let drafts = this.#bySession.get(work);
    if (!drafts) {
      drafts = new Map();
      this.#bySession.set(work, drafts);
    }
    let draft = drafts.get(conversationId);
    if (!draft) {
      draft = new ChatDraft({ work, key: `chat.${conversationId}` });
      drafts.set(conversationId, draft);
    }
    return draft;
  }
}

export const ChatDraftsToken = serviceToken<ChatDrafts>('ChatDrafts');
