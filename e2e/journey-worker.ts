// A batch of a shard's journey files in one process (run.ts starts it with them in E2E_JOURNEY_FILES):
// each file is a suite named by its path, its journeys inside, run one after another. The files
// share the process's browser and its compiled modules instead of starting node, tsx and Chromium
// again for every file; each journey still gets a fresh browser context (fixture.ts).
import { describe } from 'node:test';
import { resolve } from 'node:path';
// The fixture first, at the top level: its shared browser then closes after the shard's last file,
// not after the first file that imports it.
import './fixture';

function journeyFiles(): string[] {
  const list: unknown = JSON.parse(process.env.E2E_JOURNEY_FILES ?? '[]');
  if (!Array.isArray(list) || !list.every((f) => typeof f === 'string'))
    throw new Error('E2E_JOURNEY_FILES is a JSON list of journey files.');
  return list;
}

for (const file of journeyFiles()) {
  describe(file, async () => {
    await import(resolve(file));
  });
}
