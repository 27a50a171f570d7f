// The files under a folder whose names pass `test`, tests (*.test.ts, *.test.tsx) left out; a folder
// that is not there has none.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

function sourceFilesUnder(dir, test) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFilesUnder(p, test);
    return test.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

module.exports = { sourceFilesUnder };
