// What the schema declares of `re_projects`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reProjectsTable = {
  name: 're_projects',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['planning', 'launched', 'ongoing', 'ready', 'sold_out', 'on_hold'],
    },
  },
  limits: {
    address: 1000,
    city: 120,
    code: 40,
    cover_image_url: 2000,
    description: 5000,
    name: 200,
    rera_no: 80,
  },
} as const satisfies TableDeclarations;
