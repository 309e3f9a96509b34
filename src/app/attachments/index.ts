export {
  MEGABYTE,
  UPLOAD_LIMITS,
  checkUploadSize,
  sizeWithin,
  uploadLimitTexts,
  type UploadLimitProblem,
} from './limits';
export { FILE_ICONS, fileClassFor, fileExtension, fileIconFor, type FileClass } from './file-types';
export { detectMimeType } from './mime-sniff';
export { ForeignFileAddressError, fetchFleetFile, resolveFleetFileUrl } from './file-address';
export { pickChatFile, pickChatPhoto, pickChatVideo, pickTodoImage, pickTodoPhoto, type ChosenFile } from './pickers';
export { ReceivedFiles, safeFileName, type ReceivedFile } from './received-files';
export { NotPassiveMediaError, isShownPicture, passiveMedia } from './passive-media';
