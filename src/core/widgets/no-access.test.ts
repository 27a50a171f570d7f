/*
 * Reads the source text of the feature screens, without rendering them, and fails when one draws
 * an `EmptyView` with a padlock icon itself.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const ROOT = join(__dirname, '..', '..', 'features');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

// An empty view drawn with a padlock: a feature's own copy of the no-access view.
const OWN_LOCK_VIEW = /<EmptyView\b[^>]*?\bicon=["'{][^"'}]*\block(?:-outline)?\b(?!-clock)[^>]*?\/>/gs;

describe('the no-access view', () => {
  it('is the core one in every feature: no feature draws its own padlock empty view', () => {
    // Each match gives its file's path, so a failure names the files, one with two copies twice.
    const copies = sources(ROOT).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(OWN_LOCK_VIEW)].map(() => relative(ROOT, file)),
    );
    expect(copies).toEqual([]);
  });
});
