/** The buckets a customer document's `storage_path` may name in front of the object. */
const DOCUMENT_BUCKETS = Object.freeze(['customer-files', 'customer-documents']);
export const DOCUMENTS_BUCKET = 'customer-documents';

/**
 * Where a customer document's stored file lives: a path that starts with "customer-files/" or
 * "customer-documents/" names its bucket and the object after it; any other path is an object of
 * "customer-documents" as a whole. The storage rules decide who may open it.
 */
export function documentObject(storagePath: string): { bucket: string; path: string } {
  for (const bucket of DOCUMENT_BUCKETS) {
    if (storagePath.startsWith(`${bucket}/`)) return { bucket, path: storagePath.slice(bucket.length + 1) };
  }
  return { bucket: DOCUMENTS_BUCKET, path: storagePath };
}
