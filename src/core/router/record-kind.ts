/**
 * What a record page's address names, from its pattern: the record's kind, from the id's own name
 * ("/settings/roles/:roleId": "Role") or from the folder the id stands in ("/social/posts/:id":
 * "Post"); null for a page that opens on no record id ("/web/:key").
 */
export function recordKindOf(pattern: string | null): string | null {
  if (pattern === null) return null;
  const parts = pattern.split('/').filter((p) => p !== '');
  const at = parts.findIndex((p) => p === ':id' || /^:[a-z][A-Za-z]*Id$/.test(p));
  if (at < 0) return null;
  const named = parts[at]!.slice(1).replace(/Id$/, '');
  const folder = parts
    .slice(0, at)
    .reverse()
    .find((p) => !p.startsWith(':'));
  const word = named !== 'id' && named !== '' ? named.replace(/([a-z])([A-Z])/g, '$1 $2') : singular(folder);
  if (word === null || word === '') return null;
  const spaced = word.replace(/-/g, ' ').toLowerCase();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

function singular(folder: string | undefined): string | null {
  if (folder === undefined) return null;
  if (/ies$/.test(folder)) return folder.replace(/ies$/, 'y');
  if (/(ss|us)$/.test(folder)) return folder;
  return folder.replace(/s$/, '');
}
