import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { patternOfFile } from '../router/route-patterns';

/** One page of app/: its file (without ".tsx"), the pattern it serves and its screen. */
export interface AppPage {
  readonly file: string;
  readonly pattern: string;
  readonly screen: ComponentType;
}

const APP = path.join(__dirname, '..', '..', '..', 'app');

function walk(dir: string, base = ''): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const rel = base === '' ? name : `${base}/${name}`;
      return statSync(path.join(dir, name)).isDirectory() ? walk(path.join(dir, name), rel) : [rel];
    });
}

/** The page files of app/ (layouts and files that are no page of their own left out), in name order. */
export function appPageFiles(): { readonly file: string; readonly pattern: string }[] {
  return walk(APP)
    .filter((f) => f.endsWith('.tsx') && !f.endsWith('_layout.tsx'))
    .flatMap((file) => {
      const pattern = patternOfFile(file);
      return pattern === null ? [] : [{ file: file.replace(/\.tsx$/, ''), pattern }];
    });
}

/** Every page of app/, found by its file, so a page added anywhere is checked without being listed. */
export function appPages(keep: (pattern: string) => boolean = () => true): AppPage[] {
  return appPageFiles()
    .filter(({ pattern }) => keep(pattern))
    .map(({ file, pattern }) => ({
      file,
      pattern,
      screen: (require(path.join(APP, `${file}.tsx`)) as { default: ComponentType }).default,
    }));
}

/** A well-formed id for every parameter of a pattern: the address a page is opened at in tests. */
export const WELL_FORMED_ID = '0d3e0000-0000-4000-8000-00000000f00d';

export function addressOf(pattern: string): string {
  return pattern.replace(/[:*](\w+)/g, WELL_FORMED_ID);
}
