/*
 * Asks the storage client for a signed upload address and turns a refusal into an UploadError
 * whose message is a sentence for the user.
 */
import type { Backend } from '../supabase/client';
import { supabaseProvider } from '../supabase/client';
import { friendlyError } from '../util/errors';
import { uploadRefusal, UploadError, type UploadSigner } from './upload-errors';

/** The storage's signed upload link of one object, made with the caller's rights. */
export function storageUploadSigner(client: Backend = supabaseProvider()): UploadSigner {
  return {
    async signedUploadUrl(bucket, path, upsert) {
      const { data, error } = await client.storage.from(bucket).createSignedUploadUrl(path, { upsert });
      if (error || !data) {
        // A string such as "409" becomes 409; a missing code becomes 0, which leaves the wording
        // to friendlyError.
        const status = Number((error as { statusCode?: unknown } | null)?.statusCode ?? 0);
        // Rebuilt as JSON text because uploadRefusal parses its second argument.
        const body = JSON.stringify({
          error: (error as { error?: unknown } | null)?.error,
          message: error?.message,
        });
        if (status > 0) throw new UploadError(uploadRefusal(status, body), status);
        throw new UploadError(friendlyError(error));
      }
      return data.signedUrl;
    },
  };
}
