/*
 * Compares the export lines of two index files as text, without loading the modules they name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Each line becomes a name and a path, such as "View ./exports/View"; package paths are made
 * relative so both files compare alike.
 */
const exportsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/^export \{ default as (\w+) \} from '([^']+)'/gm)].map(
    ([, name, from]) => `${name} ${from.replace(/^react-native-web\/dist\//, './')}`,
  );

describe("the router's react-native-web index", () => {
  it('has every export of the package index but the virtualized lists, from the same files', () => {
    const index = exportsOf(require.resolve('react-native-web/dist/index.js'));
    const lists = ['FlatList', 'SectionList', 'VirtualizedList'];
    expect(exportsOf(join(__dirname, 'react-native-web.js'))).toEqual(
      index.filter((line) => !lists.includes(line.split(' ')[0] as string)),
    );
    // Without this, a list renamed in the package would slip through the filter's names unnoticed.
    for (const list of lists) expect(index.some((line) => line.startsWith(`${list} `))).toBe(true);
  });
});
