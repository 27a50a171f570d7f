// The colour utilities that turn a seed into a scheme. Native builds carry them in the bundle; the
// web build downloads them only when a workspace's seed is not the default (scheme-library.web.ts).
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

export interface SchemeLibrary {
  Hct: typeof Hct;
  SchemeTonalSpot: typeof SchemeTonalSpot;
}

const library: SchemeLibrary = { Hct, SchemeTonalSpot };

/** The utilities when they are at hand, else null (the web build before they arrive). */
export function schemeLibrary(): SchemeLibrary | null {
  return library;
}

/** The utilities, downloaded once. */
export function loadSchemeLibrary(): Promise<SchemeLibrary> {
  return Promise.resolve(library);
}
