// The web build's colour utilities: downloaded the first time a seed other than the default needs
// a scheme (the default seed's two schemes are written out in default-schemes.ts).
import { loadOnce } from '../util/load-once';
import type { SchemeLibrary } from './scheme-library';

export type { SchemeLibrary } from './scheme-library';

export const loadSchemeLibrary = loadOnce(() =>
  import('@material/material-color-utilities').then((m): SchemeLibrary => ({
    Hct: m.Hct,
    SchemeTonalSpot: m.SchemeTonalSpot,
  })),
);

export const schemeLibrary = loadSchemeLibrary.loaded;
