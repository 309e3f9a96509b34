import { serviceToken } from '../app';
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

/** What the driver typed and chose for one conversation; it goes only once the service has the message. */
export class ChatDraft {
  readonly text = new Observable('');
  readonly files = new Observable<readonly DraftFile[]>([]);
  /** Sends whose reply was lost: settled with the service before they go again. */
  unsettled: readonly UnsettledSend[] = [];
  #nextId = 1;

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
 * goes; a new sign-in starts with none (they are held per session).
 */
export class ChatDrafts {
  readonly #bySession = new WeakMap<object, Map<number, ChatDraft>>();

  of(session: object, conversationId: number): ChatDraft {
    let drafts = this.#bySession.get(session);
    if (!drafts) {
      drafts = new Map();
      this.#bySession.set(session, drafts);
    }
    let draft = drafts.get(conversationId);
    if (!draft) {
      draft = new ChatDraft();
      drafts.set(conversationId, draft);
    }
    return draft;
  }
}

export const ChatDraftsToken = serviceToken<ChatDrafts>('ChatDrafts');
