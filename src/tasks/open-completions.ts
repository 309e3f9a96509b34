import type { SignatureFile } from './signature-messaging';

/** How far the signature of a waypoint got: the image, its uploaded file, whether its message went out. */
export interface SignatureProgress {
  image: Blob | undefined;
  file: SignatureFile | undefined;
  sent: boolean;
}

/**
 * What the completions still open have got through, so that a retry redoes only what failed: the
 * todo files the service has taken, and each waypoint's signature until the waypoint is confirmed.
 * Held for the signed-in driver; forgotten once the todo or the waypoint is confirmed.
 */
export class OpenCompletions {
  readonly #uploadedTodoFiles = new Map<number, WeakSet<object>>();
  readonly #signatures = new Map<number, SignatureProgress>();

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
    if (!progress) this.#signatures.set(waypointId, (progress = { image: undefined, file: undefined, sent: false }));
    return progress;
  }

  /** Whether the waypoint has a signature that needs no pad: one kept, or its message sent. */
  hasSignature(waypointId: number): boolean {
    const progress = this.#signatures.get(waypointId);
    return progress !== undefined && (progress.sent || progress.image !== undefined);
  }

  waypointConfirmed(waypointId: number): void {
    this.#signatures.delete(waypointId);
  }
}
