import { supabaseUrl } from '../config/settings';
import { supabaseProvider } from '../supabase/client';
import { signLink, type SignedLinkOptions } from './signed-link';

/**
 * A signed link to a file in the backend's storage, as an absolute address the app can open:
 *
 *   const url = await signedStorageLink('telephony-recordings', path, { expiresIn: 900 });
 *
 * Throws `SignedLinkError` (its message a sentence for the user) when no link can be made.
 */
export function signedStorageLink(
  bucket: string,
  path: string,
  options: SignedLinkOptions = {},
): Promise<string> {
  return signLink(supabaseProvider(), bucket, path, options, supabaseUrl());
}
