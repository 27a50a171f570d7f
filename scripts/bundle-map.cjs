// Reads a built script's source map: how many bytes of the generated file each source produced, and
// those bytes grouped by what they belong to (a feature, core, the route files, a package). Used by
// `npm run bench:bundle` and by the check that the first download carries no feature code.
'use strict';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment ("AAgBC" → [0, 0, 16, 1]). */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`Not a base-64 digit in a source map: "${c}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/**
 * Bytes of `code` per source of `map` (a version-3 source map, not indexed): each stretch of a
 * generated line belongs to the source of the segment it starts at; unmapped stretches and line
 * ends count under "(unmapped)". Columns are UTF-16 units, counted as bytes of their UTF-8 form.
 */
function bytesBySource(map, code) {
  if (map.sections) throw new Error('Indexed source maps are not read here.');
  const sources = map.sources.map((s) => (map.sourceRoot ? `${map.sourceRoot}${s}` : s));
  const totals = new Map();
  const add = (source, bytes) => {
    if (bytes > 0) totals.set(source, (totals.get(source) ?? 0) + bytes);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const newline = i < lines.length - 1 ? 1 : 0;
    const segments = (mappingLines[i] ?? '').split(',').filter((s) => s !== '');
    let column = 0;
    let start = 0;
    let owner = '(unmapped)';
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, Buffer.byteLength(line.slice(start, column)));
      start = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        owner = sources[sourceIndex] ?? '(unmapped)';
      } else {
        owner = '(unmapped)';
      }
    }
    add(owner, Buffer.byteLength(line.slice(start)));
    add('(unmapped)', newline);
  }
  return totals;
}

/** What a source belongs to: "feature:<name>", "core", "app routes", "package:<name>", or "other". */
function groupOf(source) {
  const path = source.replace(/\\/g, '/').replace(/^.*?\/(?=(src|app|node_modules)\/)/, '');
  const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inPackage) return `package:${inPackage[1]}`;
  const feature = /^src\/features\/([^/]+)\//.exec(path);
  if (feature) return `feature:${feature[1]}`;
  if (path.startsWith('src/')) return 'core';
  if (path.startsWith('app/')) return 'app routes';
  return 'other';
}

/** `bytesBySource` summed by `groupOf`, largest first. */
function bytesByGroup(map, code) {
  const groups = new Map();
  for (const [source, bytes] of bytesBySource(map, code)) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}

module.exports = { bytesByGroup, bytesBySource, decodeSegment, groupOf };
