// Collects the failed journeys from a shard's TAP output, so the end of a run repeats them: with six
// shards interleaved, a failure printed mid-run is easily lost in a long log.

const MAX_LINES = 40;
/** The last lines a batch wrote to stderr, kept for a batch process that failed outside its journeys. */
const STDERR_LINES = 30;

/** Reads TAP lines one by one and keeps each `not ok` block (its name and the YAML beneath it). */
export class FailureDigest {
  private readonly blocks: string[][] = [];
  /** The names of the subtests each block sits in (a journey's file, as journey-worker.ts runs them). */
  private readonly within: string[][] = [];
  private readonly subtests: { indent: number; name: string }[] = [];
  private open: { lines: string[]; indent: number } | null = null;
  private readonly errors: string[] = [];

  /** A line of the batch's stderr: the last few are kept. */
  pushError(line: string): void {
    this.errors.push(line);
    if (this.errors.length > STDERR_LINES) this.errors.shift();
  }

  /** The stderr lines kept, when the batch's process itself failed (not only journeys inside it). */
  get processErrors(): readonly string[] {
    const processFailed = this.blocks.some((b) => /not ok \d+ - \S*journey-worker\.ts\s*$/.test(b[0] ?? ''));
    return processFailed ? this.errors : [];
  }

  push(line: string): void {
    // What the batch's process printed itself comes through as TAP comments.
    if (/^\s*# (?!Subtest: )/.test(line)) this.pushError(line.trim().slice(2));
    if (this.open) {
      const { lines, indent } = this.open;
      if (lines.length < MAX_LINES) lines.push(line);
      else if (lines.length === MAX_LINES) lines.push('  …');
      // The block's YAML closes with "..." at the indentation of its "---".
      if (line.trim() === '...' && line.indexOf('...') <= indent + 2) this.open = null;
      return;
    }
    const subtest = /^(\s*)# Subtest: (.*)$/.exec(line);
    if (subtest) {
      const indent = subtest[1]?.length ?? 0;
      while ((this.subtests.at(-1)?.indent ?? -1) >= indent) this.subtests.pop();
      this.subtests.push({ indent, name: subtest[2] ?? '' });
      return;
    }
    const match = /^(\s*)not ok \d+ - /.exec(line);
    if (match) {
      const lines = [line];
      const indent = match[1]?.length ?? 0;
      this.blocks.push(lines);
      this.within.push(this.subtests.filter((t) => t.indent < indent).map((t) => t.name));
      this.open = { lines, indent };
    }
  }

  get failures(): readonly string[][] {
    return this.blocks;
  }

  /** Each failed block with the subtests it sits in named beneath it, for tracing it to its file. */
  get traced(): readonly string[][] {
    return this.blocks.map((block, i) => [
      ...block,
      ...(this.within[i] ?? []).map((name) => `# in: ${name}`),
    ]);
  }
}

/** A file's suite that failed only because journeys inside it did (they are listed themselves). */
const onlyItsJourneys = (block: readonly string[]) =>
  block.some((line) => /^\s*failureType: 'subtestsFailed'\s*$/.test(line));

/** The run's closing summary of failed journeys, each with its shard's prefix. */
export function failureSummary(byShard: readonly { prefix: string; digest: FailureDigest }[]): string {
  const parts: string[] = [];
  for (const { prefix, digest } of byShard) {
    for (const block of digest.failures)
      if (!onlyItsJourneys(block)) parts.push(block.map((line) => prefix + line).join('\n'));
    const errors = digest.processErrors;
    if (errors.length > 0)
      parts.push(
        [`${prefix}the batch process's last lines of output:`, ...errors.map((l) => `${prefix}  ${l}`)].join(
          '\n',
        ),
      );
  }
  return parts.length === 0 ? '' : `\nFailed journeys (${parts.length}):\n${parts.join('\n\n')}\n`;
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The files of a shard its failed journeys came from, to run again: the file a block's stack or
 * name points at, else the file whose source holds the journey's name. Null when a failure can't be
 * traced to a file (a crash of the runner itself): then the shard's every file runs again.
 */
export function failedFiles(
  blocks: readonly (readonly string[])[],
  files: readonly string[],
  sourceOf: (file: string) => string,
): string[] | null {
  const found = new Set<string>();
  for (const block of blocks) {
    const text = block.join('\n');
    const byPath = files.filter((f) => {
      const base = f.split(/[\\/]/).pop() ?? f;
      return new RegExp(`(^|[\\\\/\\s'"])${escapeRe(base)}(:|'|"|\\s|$)`, 'm').test(text);
    });
    const name = /not ok \d+ - (.*)$/.exec(block[0] ?? '')?.[1]?.trim() ?? '';
    const byName =
      byPath.length > 0 || name === ''
        ? []
        : files.filter((f) => {
            const source = sourceOf(f);
            // The name as written in a string literal: quotes escaped inside it.
            return [name, name.replace(/'/g, "\\'"), name.replace(/"/g, '\\"')].some((n) =>
              source.includes(n),
            );
          });
    const hit = byPath.length > 0 ? byPath : byName;
    if (hit.length === 0) return null;
    for (const f of hit) found.add(f);
  }
  return files.filter((f) => found.has(f));
}
