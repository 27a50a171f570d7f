// The three office document kinds and their file types (shared by the procedures and the seed).
export const OFFICE_MIME = {
  doc: 'application/vnd.korvanta.document',
  sheet: 'application/vnd.korvanta.spreadsheet',
  deck: 'application/vnd.korvanta.presentation',
} as const;
