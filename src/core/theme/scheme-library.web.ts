// The web build's colour utilities: downloaded the first time a seed other than the default needs
// a scheme (the default seed's two schemes are written out in default-schemes.ts). The roles they
// make for a seed are kept in the browser's storage, so that a later start with the same seed draws
// its colours at once without them.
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

/** The roles the utilities made for a seed, in both brightnesses. */
export interface KeptRoles {
  seed: number;
  light: Record<string, number>;
  dark: Record<string, number>;
}

const KEPT_KEY = 'korvanta.kept-scheme';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The roles kept for `seed` with every one of `roles` a colour, else null. */
export function keptRoles(seed: number, roles: readonly string[]): KeptRoles | null {
  let kept: unknown;
  try {
    kept = JSON.parse(storage()?.getItem(KEPT_KEY) ?? 'null');
  } catch {
    return null;
  }
  if (typeof kept !== 'object' || kept === null || (kept as KeptRoles).seed !== seed) return null;
  for (const side of ['light', 'dark'] as const) {
    const set = (kept as KeptRoles)[side] as unknown;
    if (typeof set !== 'object' || set === null) return null;
    for (const role of roles) if (!Number.isInteger((set as Record<string, unknown>)[role])) return null;
  }
  return kept as KeptRoles;
}

/** Keeps the roles made for a seed (the last seed's only); a full or refused storage keeps none. */
export function keepRoles(kept: KeptRoles): void {
  try {
    storage()?.setItem(KEPT_KEY, JSON.stringify(kept));
  } catch {
    // Made again next time.
  }
}
