// What the schema declares of `social_platform_apps`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const socialPlatformAppsTable = {
  name: 'social_platform_apps',
  moves: {},
  limits: { client_id: 500, client_secret: 2000, scopes: 1000 },
} as const satisfies TableDeclarations;
