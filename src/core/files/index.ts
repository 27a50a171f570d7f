export { downloadAndOpen, downloadAndShare, resolveAddress, safeName } from './downloads';
export type { DownloadDeps, DownloadUi, ProgressHandle, ScreenContext } from './downloads';
export { kitDownloadUi } from './download-ui';
export {
  ATTACHMENT_LIMIT_BYTES,
  AttachmentChip,
  chipLabel,
  pickAttachment,
  sizeRefusal,
} from './attachments';
export type { AttachmentChipProps, PickDeps, PickedAttachment } from './attachments';
export { mimeFor } from './mime-types';
export { signedStorageLink } from './storage-links';
export { documentObject, DOCUMENTS_BUCKET } from './document-paths';
export { SIGNED_LINK_SECONDS, SignedLinkError, absoluteLink, signLink } from './signed-link';
export type { SignedLinkOptions, StorageSigner } from './signed-link';
export { storageUploadSigner } from './storage-upload-signer';
export {
  uploadRefusal,
  UploadCancelled,
  UploadError,
  uploadSize,
  uploadToStorage,
  UPLOAD_EXISTS,
  UPLOAD_LINK_EXPIRED,
  UPLOAD_REFUSED,
  UPLOAD_TOO_LARGE,
  UPLOAD_WRONG_TYPE,
  xhrUploadSend,
} from './uploads';
export type {
  FileInPlace,
  UploadFile,
  UploadOptions,
  UploadRequest,
  UploadSend,
  UploadSigner,
} from './uploads';
export { uploadShare, UploadStatus, useFileUpload } from './upload-ui';
export type { FileUpload, UploadRun, UploadState } from './upload-ui';
