/** What a refused upload says, and the signer of upload links: shared by the upload road and the storage's signer. */

export const UPLOAD_TOO_LARGE = 'The file is too large to upload.';
export const UPLOAD_WRONG_TYPE = 'This kind of file cannot be uploaded here.';
export const UPLOAD_REFUSED = 'You do not have permission to do that in this workspace.';
export const UPLOAD_EXISTS = 'A file with this name is already there.';
export const UPLOAD_LINK_EXPIRED = 'The upload link has expired. Try again.';

/** A failed upload; its message is the sentence for the user. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

/** The sentence of a refused upload, from the storage answer's status and body. */
export function uploadRefusal(status: number, text: string): string {
  let error = '';
  let message = '';
  try {
    const body = JSON.parse(text) as { error?: unknown; message?: unknown };
    error = typeof body.error === 'string' ? body.error : '';
    message = typeof body.message === 'string' ? body.message : '';
  } catch {
    // Not JSON: the status says enough.
  }
  if (status === 413) return UPLOAD_TOO_LARGE;
  if (status === 415 || error === 'invalid_mime_type') return UPLOAD_WRONG_TYPE;
  if (status === 409 || error === 'Duplicate') return UPLOAD_EXISTS;
  if (status === 401 || status === 403 || /row-level security|Unauthorized/i.test(`${error} ${message}`))
    return UPLOAD_REFUSED;
  if (error === 'InvalidJWT' || error === 'InvalidSignature') return UPLOAD_LINK_EXPIRED;
  return `The upload failed (${status}).`;
}

/** Makes the signed upload link of one object with the caller's rights. */
export interface UploadSigner {
  signedUploadUrl(bucket: string, path: string, upsert: boolean): Promise<string>;
}
