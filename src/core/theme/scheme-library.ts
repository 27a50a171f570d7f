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

/** The roles the utilities made for a seed, in both brightnesses. */
export interface KeptRoles {
  seed: number;
  light: Record<string, number>;
  dark: Record<string, number>;
}

/** Roles kept from an earlier start: none here, the utilities are always at hand. */
export function keptRoles(_seed: number, _roles: readonly string[]): KeptRoles | null {
  return null;
}

/** Nothing to keep where the utilities are always at hand. */
export function keepRoles(_kept: KeptRoles): void {}
