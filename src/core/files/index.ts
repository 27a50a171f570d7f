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
