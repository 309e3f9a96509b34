import type { KeyValueContainer } from '../platform/kv';
import { appLogger } from '../utils/logger';
import type { SignatureFile, SignatureMessage } from './signature-messaging';

/** Where a sent signature message is marked, by waypoint id. */
const sentKey = (waypointId: number) => `signatureSent.${waypointId}`;

/** How far the signature of a waypoint got: the image, its uploaded file, whether its message went out. */
export interface SignatureProgress {
  image: Blob | undefined;
  file: SignatureFile | undefined;
  sent: boolean;
  /** A message whose reply was lost, and from when the service may have created it (none: any time). */
  unsettled?: { readonly message: SignatureMessage; readonly since: Date | null } | undefined;
}

/**
 * What the completions still open have got through, so that a retry redoes only what failed: the
 * todo files the service has taken, and each waypoint's signature until the waypoint is confirmed.
 * Held for the signed-in driver; forgotten once the todo or the waypoint is confirmed. That a
 * signature message went out is also stored (when given a container), so that it is not sent
 * again after the app starts anew.
 */
export class OpenCompletions {
  readonly #uploadedTodoFiles = new Map<number, WeakSet<object>>();
  readonly #signatures = new Map<number, SignatureProgress>();

  constructor(private readonly stored?: KeyValueContainer) {}

  /** Whether these bytes were uploaded for the todo already. */
  isTodoFileUploaded(todoId: number, bytes: object): boolean {
    return this.#uploadedTodoFiles.get(todoId)?.has(bytes) ?? false;
  }

  markTodoFilesUploaded(todoId: number, files: readonly object[]): void {
    let uploaded = this.#uploadedTodoFiles.get(todoId);
    if (!uploaded) this.#uploadedTodoFiles.set(todoId, (uploaded = new WeakSet()));
    for (const bytes of files) uploaded.add(bytes);
  }

  todoConfirmed(todoId: number): void {
    this.#uploadedTodoFiles.delete(todoId);
  }

  /** The waypoint's signature so far (made on first use). */
  signature(waypointId: number): SignatureProgress {
    let progress = this.#signatures.get(waypointId);
    if (!progress) {
      const sent = this.stored?.read(sentKey(waypointId)) === true;
      this.#signatures.set(waypointId, (progress = { image: undefined, file: undefined, sent }));
    }
    return progress;
  }

  /** The waypoint's signature message went out: it is not sent again, nor is a signature asked for. */
  markSignatureSent(waypointId: number): void {
    this.signature(waypointId).sent = true;
    this.#store((box) => box.write(sentKey(waypointId), true));
  }

  /** Whether the waypoint has a signature that needs no pad: one kept, or its message sent. */
  hasSignature(waypointId: number): boolean {
    const progress = this.signature(waypointId);
    return progress.sent || progress.image !== undefined;
  }

  waypointConfirmed(waypointId: number): void {
    this.#signatures.delete(waypointId);
    this.#store((box) => box.remove(sentKey(waypointId)));
  }

  #store(change: (box: KeyValueContainer) => void): void {
    const box = this.stored;
    if (!box) return;
    change(box);
    box.save().catch((error: unknown) => appLogger.warning('the open completions could not be stored', error));
  }
}
