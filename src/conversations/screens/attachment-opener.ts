import { Observable } from '../../utils/observable';
import { logError } from '../../feedback';
import type { ReceivedFiles } from '../../app';
import type { ChatViewMessage } from './chat-mapping';

/**
 * Opens the file of a tapped file message (saved as a download); the ids being opened are shown
 * as loading, and a second tap on one of them does nothing. The mark goes also after a failure.
 */
export class AttachmentOpener {
  readonly openingFileIds = new Observable<ReadonlySet<string>>(new Set());

  constructor(private readonly files: ReceivedFiles) {}

  readonly openAttachment = async (message: ChatViewMessage): Promise<void> => {
    if (message.kind !== 'file' || this.openingFileIds.value.has(message.id)) return;
    this.openingFileIds.set(new Set([...this.openingFileIds.value, message.id]));
    try {
      await this.files.open({ fileId: message.metadata.fileId, fileUrl: message.fileUrl, name: message.name });
    } catch (error) {
      logError('opening a received file failed', error);
    } finally {
      const rest = new Set(this.openingFileIds.value);
      rest.delete(message.id);
      this.openingFileIds.set(rest);
    }
  };
}
