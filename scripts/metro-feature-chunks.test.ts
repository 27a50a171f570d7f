import { readFileSync } from 'node:fs';
import path from 'node:path';

const { adjustedSource, keepInChunk } = require('./metro-feature-chunks.cjs') as {
  adjustedSource: (source: string) => string;
  keepInChunk: (modulePath: string) => boolean;
};

describe('the feature-chunk adjustment of the web splitter', () => {
  it.each([
    ['/repo/src/features/leads/index.ts', true],
    ['/repo/src/features/leads/views/lead-tile.tsx', true],
    ['/repo/src/core/widgets/index.ts', false],
    ['/repo/node_modules/react-native-paper-dates/src/index.tsx', false],
    ['/repo/node_modules/some-lib/src/features/x.js', false],
    ['/repo/app/leads/index.tsx', false],
  ])('%s stays in each chunk that uses it: %s', (file, kept) => {
    expect(keepInChunk(file.split('/').join(path.sep))).toBe(kept);
  });

  it('applies to the splitter Expo ships now, once, at the shared-module test', () => {
    const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks');
    const adjusted = adjustedSource(readFileSync(file, 'utf8'));
    expect(adjusted.match(/__keepInChunk\(dep\.path\)/g)).toHaveLength(1);
  });

  it('refuses a splitter of another shape, so the build stops rather than ship features first', () => {
    expect(() => adjustedSource('function extractCommonChunk() {}')).toThrow(/has changed/);
  });
});
