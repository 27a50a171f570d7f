// Page images on the phone need a drawing surface the app does not carry yet: until one is bound,
// laying a template out as pages is refused with a sentence (uploads and CRM documents still work).
import type { TextPageRenderer } from './text-pages';

export function pageRenderer(): TextPageRenderer {
  throw new Error('Templates can be laid out as pages in the web app for now. Upload a PDF here instead.');
}
