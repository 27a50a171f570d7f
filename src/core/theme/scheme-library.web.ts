// The web build's colour utilities: downloaded the first time a seed other than the default needs
// a scheme (the default seed's two schemes are written out in default-schemes.ts).
import type { SchemeLibrary } from './scheme-library';

export type { SchemeLibrary } from './scheme-library';

let library: SchemeLibrary | null = null;
let pending: Promise<SchemeLibrary> | null = null;

export function schemeLibrary(): SchemeLibrary | null {
  return library;
}

export function loadSchemeLibrary(): Promise<SchemeLibrary> {
  pending ??= import('@material/material-color-utilities').then(
    (m) => (library = { Hct: m.Hct, SchemeTonalSpot: m.SchemeTonalSpot }),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
