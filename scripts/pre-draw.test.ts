// pre-draw.mjs is an ES module that only Node's own loader reads; it is run through a child.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'pre-draw.mjs');

/**
 * Imports the module's exports as `preDraw` for the snippet, which may use top-level await. With
 * `-e` the child has no script path in `process.argv[1]`, so the module's command-line part stays
 * idle. A failing child does not throw here; it shows in `status` and `stderr`.
 */
function run(code: string): { status: number | null; stdout: string; stderr: string } {
  const script = `import * as preDraw from ${JSON.stringify(SCRIPT)};\n${code}`;
  return spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
}

/** A web export's page and its icon font, as `expo export` writes them. */
function exportDir(page: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'pre-draw-'));
  mkdirSync(path.join(dir, 'assets', 'fonts'), { recursive: true });
  // The name has to fit the pattern `preDraw` searches for: a hexadecimal hash between the two
  // dots. The file can be empty because only its path goes into the page.
  writeFileSync(path.join(dir, 'assets', 'fonts', 'material-community-subset.0123abcd.ttf'), '');
  writeFileSync(path.join(dir, 'index.html'), page);
  return dir;
}

/**
 * `preDraw` inserts before `</head>` and before this exact root element, so both must stay spelled
 * as they are.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>Korvanta</title></head><body><div id="root"></div>' +
  '<script src="/entry.js" defer></script></body></html>';

describe('the sign-in page drawn into the web export', () => {
  let dir = '';
  // The merge test makes no directory, so `dir` still names one already removed; `force` keeps
  // that second removal from throwing.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("holds the form's fields and buttons under their names, light and dark, before the app's root", () => {
    dir = exportDir(PAGE);
    const out = run(`await preDraw.preDraw(${JSON.stringify(dir)});`);
    expect(out.stderr).toBe('');
    expect(out.status).toBe(0);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    for (const scheme of ['light', 'dark']) {
      // The lazy match ends at the first closing tag, so the light template's check cannot be met
      // by the dark one's content.
      const template = new RegExp(`<template id="pre-drawn-${scheme}">([\\s\\S]*?)</template>`).exec(
        html,
      )?.[1];
      expect(template).toBeDefined();
      for (const name of ['Email, mobile number or username', 'Password', 'Show password'])
        expect(template).toContain(`aria-label="${name}"`);
      for (const id of ['login.identifier', 'login.password', 'login.submit', 'login.forgot', 'login.otp'])
        expect(template).toContain(`data-testid="${id}"`);
      // The words must fill an element of their own: the start-up script looks for such an element
      // to put the spinner in.
      expect(template).toContain('>Sign in<');
    }
    // Light and dark differ in their colours, not their elements.
    expect(html.indexOf('id="pre-drawn"')).toBeLessThan(html.indexOf('<div id="root">'));
    expect(html).toContain('@font-face');
    expect(html).toContain('/assets/fonts/material-community-subset.0123abcd.ttf');
  });

  it('draws once however often it runs', () => {
    dir = exportDir(PAGE);
    const once = run(`await preDraw.preDraw(${JSON.stringify(dir)});`);
    expect(once.status).toBe(0);
    const first = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(run(`await preDraw.preDraw(${JSON.stringify(dir)});`).status).toBe(0);
    // The second run cuts out the marked parts before inserting them again. Equal text also needs
    // the drawing itself to come out the same each time.
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(first);
  });

  // A null page means the normal page with its assets folder removed.
  it.each([
    ['a page without the root element', PAGE.replace('<div id="root"></div>', ''), 'no root element'],
    ['an export without the icon font', null, 'No icon font'],
  ])('fails the build on %s', (_, page, sentence) => {
    dir = exportDir(page ?? PAGE);
    if (page === null) rmSync(path.join(dir, 'assets'), { recursive: true });
    const out = run(
      `try { await preDraw.preDraw(${JSON.stringify(dir)}); } catch (e) { console.error(e.message); process.exit(1); }`,
    );
    expect(out.status).toBe(1);
    expect(out.stderr).toContain(sentence);
  });

  it("keeps each group of react-native-web's rules in its place when the two sheets are merged", () => {
    const light = '[stylesheet-group="0"]{}\nbody{margin:0;}\n[stylesheet-group="2"]{}\n.a{color:red}';
    const dark =
      '[stylesheet-group="0"]{}\nbody{margin:0;}\n[stylesheet-group="1"]{}\n.b{x:y}\n[stylesheet-group="2"]{}\n.c{color:blue}';
    const out = run(
      `process.stdout.write(preDraw.mergeSheets(${JSON.stringify(light)}, ${JSON.stringify(dark)}));`,
    );
    // Group 1, found only in the dark sheet, lands between 0 and 2; the shared body rule appears
    // once, and within group 2 light's rule precedes dark's.
    expect(out.stdout.split('\n')).toEqual([
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="1"]{}',
      '.b{x:y}',
      '[stylesheet-group="2"]{}',
      '.a{color:red}',
      '.c{color:blue}',
    ]);
  });
});
