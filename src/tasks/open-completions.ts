import type { ChosenFile, UnsentWork } from '../app';
import type { KeyValueContainer } from '../platform/kv';
import { appLogger } from '../utils/logger';
import { Observable } from '../utils/observable';
import type { SignatureFile, SignatureMessage } from './signature-messaging';

/** Where a sent signature message is marked, by waypoint id. */
const sentKey = (waypointId: number) => `signatureSent.${waypointId}`;
/** Where the driver's unsent work keeps a todo's attached files and a waypoint's signature. */
const todoFilesKey = (todoId: number) => `todo.${todoId}.files`;
const SIGNATURE_PREFIX = 'signature.';
const signatureKey = (waypointId: number) => `${SIGNATURE_PREFIX}${waypointId}`;
/** The strokes on a waypoint's signature pad that were not confirmed yet. */
const padKey = (waypointId: number) => `signaturePad.${waypointId}`;

/** A file the driver attached to a todo that is not confirmed yet. */
export interface AttachedTodoFile {
  readonly file: ChosenFile;
  /** Taken with the camera (the todo's files are then photos). */
  readonly fromCamera: boolean;
  /** The service has taken it for the todo already. */
  readonly uploaded?: true;
}

function readAttachedFiles(value: unknown): AttachedTodoFile[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: { file?: Partial<ChosenFile>; fromCamera?: unknown; uploaded?: unknown }) => {
    const file = typeof item === 'object' && item !== null ? item.file : undefined;
    if (!file || !(file.bytes instanceof Blob) || typeof file.mimeType !== 'string' || typeof file.name !== 'string')
      return [];
    const attached: AttachedTodoFile = {
      file: { bytes: file.bytes, mimeType: file.mimeType, name: file.name },
      fromCamera: item.fromCamera === true,
    };
    return [item.uploaded === true ? { ...attached, uploaded: true as const } : attached];
  });
}

function readSignatureFile(value: unknown): SignatureFile | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { fileId, mimeType, name } = value as Record<string, unknown>;
  if (typeof fileId !== 'string') return undefined;
  return {
    fileId,
    mimeType: typeof mimeType === 'string' ? mimeType : null,
    name: typeof name === 'string' ? name : null,
  };
}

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
 * again after the app starts anew. The files attached to a todo and a waypoint's signature are kept
 * in the driver's unsent work (when given it), so that they are there again when the same driver
 * signs in after the service ended the session.
 */
export class OpenCompletions {
  readonly #uploadedTodoFiles = new Map<number, WeakSet<object>>();
  readonly #attached = new Map<number, Observable<readonly AttachedTodoFile[]>>();
  readonly #signatures = new Map<number, SignatureProgress>();

  constructor(
    private readonly stored?: KeyValueContainer,
    private readonly unsent?: UnsentWork,
  ) {}

  /** Brings back the signatures kept in the driver's unsent work. */
  async restore(): Promise<void> {
    const kept = (await this.unsent?.readAll(SIGNATURE_PREFIX)) ?? new Map<string, unknown>();
    for (const [key, value] of kept) {
      const waypointId = Number(key.slice(SIGNATURE_PREFIX.length));
      const { image, file } = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
      if (!Number.isSafeInteger(waypointId) || !(image instanceof Blob)) continue;
      const progress = this.signature(waypointId);
      progress.image ??= image;
      progress.file ??= readSignatureFile(file);
    }
  }

  /** The files attached to the todo so far; the kept ones come in once read. */
  attachedTodoFiles(todoId: number): Observable<readonly AttachedTodoFile[]> {
    let attached = this.#attached.get(todoId);
    if (!attached) {
      const created = new Observable<readonly AttachedTodoFile[]>([]);
      this.#attached.set(todoId, (attached = created));
      void this.unsent?.read(todoFilesKey(todoId)).then((kept) => {
        // the driver's choice made meanwhile wins
        if (created.value.length === 0) created.set(readAttachedFiles(kept));
      });
    }
    return attached;
  }

  /** The todo's attached files as the driver changed them; kept in the driver's unsent work. */
  setAttachedTodoFiles(todoId: number, files: readonly AttachedTodoFile[]): void {
    this.attachedTodoFiles(todoId).set(files);
    this.#keepAttached(todoId);
  }

  /** Whether these bytes were uploaded for the todo already. */
  isTodoFileUploaded(todoId: number, bytes: object): boolean {
    if (this.#uploadedTodoFiles.get(todoId)?.has(bytes)) return true;
    return this.#attached.get(todoId)?.value.some((held) => held.file.bytes === bytes && held.uploaded) ?? false;
  }

  markTodoFilesUploaded(todoId: number, files: readonly object[]): void {
    let uploaded = this.#uploadedTodoFiles.get(todoId);
    if (!uploaded) this.#uploadedTodoFiles.set(todoId, (uploaded = new WeakSet()));
    for (const bytes of files) uploaded.add(bytes);
    const attached = this.#attached.get(todoId);
    if (!attached?.value.some((held) => files.includes(held.file.bytes))) return;
    attached.set(attached.value.map((held) => (files.includes(held.file.bytes) ? { ...held, uploaded: true } : held)));
    this.#keepAttached(todoId);
  }

  todoConfirmed(todoId: number): void {
    this.#uploadedTodoFiles.delete(todoId);
    this.#attached.get(todoId)?.set([]);
    void this.unsent?.remove(todoFilesKey(todoId));
  }

  #keepAttached(todoId: number): void {
    const files = this.attachedTodoFiles(todoId).value;
    void (files.length > 0
      ? this.unsent?.write(todoFilesKey(todoId), files)
      : this.unsent?.remove(todoFilesKey(todoId)));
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

  /**
   * Keeps the waypoint's signature so far (its image and uploaded file) in the driver's unsent work;
   * the strokes it was drawn from are no longer needed.
   */
  async keepSignature(waypointId: number): Promise<void> {
    const { image, file } = this.signature(waypointId);
    if (!image) return;
    await this.unsent?.write(signatureKey(waypointId), { image, file });
    void this.unsent?.remove(padKey(waypointId));
  }

  /** The strokes left on the waypoint's signature pad before it was confirmed (none: an empty list). */
  async padStrokes(waypointId: number): Promise<unknown[]> {
    const kept = await this.unsent?.read(padKey(waypointId));
    return Array.isArray(kept) ? kept : [];
  }

  keepPadStrokes(waypointId: number, strokes: readonly unknown[]): void {
    void (strokes.length > 0
      ? this.unsent?.write(padKey(waypointId), strokes)
      : this.unsent?.remove(padKey(waypointId)));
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
    void this.unsent?.remove(signatureKey(waypointId));
    void this.unsent?.remove(padKey(waypointId));
  }

  #store(change: (box: KeyValueContainer) => void): void {
    const box = this.stored;
    if (!box) return;
    change(box);
    box.save().catch((error: unknown) => appLogger.warning('the open completions could not be stored', error));
  }
}
