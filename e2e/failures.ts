// Collects the failed journeys from a shard's TAP output, so the end of a run repeats them: with six
// shards interleaved, a failure printed mid-run is easily lost in a long log.

const MAX_LINES = 40;

/** Reads TAP lines one by one and keeps each `not ok` block (its name and the YAML beneath it). */
export class FailureDigest {
  private readonly blocks: string[][] = [];
  private open: { lines: string[]; indent: number } | null = null;

  push(line: string): void {
    if (this.open) {
      const { lines, indent } = this.open;
      if (lines.length < MAX_LINES) lines.push(line);
      else if (lines.length === MAX_LINES) lines.push('  …');
      // The block's YAML closes with "..." at the indentation of its "---".
      if (line.trim() === '...' && line.indexOf('...') <= indent + 2) this.open = null;
      return;
    }
    const match = /^(\s*)not ok \d+ - /.exec(line);
    if (match) {
      const lines = [line];
      this.blocks.push(lines);
      this.open = { lines, indent: match[1]?.length ?? 0 };
    }
  }

  get failures(): readonly string[][] {
    return this.blocks;
  }
}

/** The run's closing summary of failed journeys, each with its shard's prefix. */
export function failureSummary(byShard: readonly { prefix: string; digest: FailureDigest }[]): string {
  const parts: string[] = [];
  for (const { prefix, digest } of byShard)
    for (const block of digest.failures) parts.push(block.map((line) => prefix + line).join('\n'));
  return parts.length === 0 ? '' : `\nFailed journeys (${parts.length}):\n${parts.join('\n\n')}\n`;
}
