// A reporter of node's test runner for scripts/run-tests.mjs: one JSON line for each test file, the
// seconds of the top-level suite a worker makes around the file's suites (src/testing-worker.ts).
export default async function* fileTimes(source) {
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { nesting, name, details } = event.data;
    if (nesting === 0 && /^src\/.+\.test\.ts$/.test(name))
      yield `${JSON.stringify({ file: name, seconds: details.duration_ms / 1000 })}\n`;
  }
}
