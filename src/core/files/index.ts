export { downloadAndOpen, downloadAndShare, resolveAddress, safeName } from './downloads';
export type { DownloadDeps, DownloadUi, ProgressHandle, ScreenContext } from './downloads';
export { kitDownloadUi } from './download-ui';
export {
  ATTACHMENT_LIMIT_BYTES,
  AttachmentChip,
  chipLabel,
  mimeFor,
  pickAttachment,
  sizeRefusal,
} from './attachments';
export type { AttachmentChipProps, PickDeps, PickedAttachment } from './attachments';
export { signedStorageLink } from './storage-links';
export { SIGNED_LINK_SECONDS, SignedLinkError, absoluteLink, signLink } from './signed-link';
export type { SignedLinkOptions, StorageSigner } from './signed-link';
