// Runs every benchmark in bench/ (files named *.bench.ts) one after another.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const only = process.argv[2];
  const selected = only ? files.filter((name) => name.includes(only)) : files;
  if (selected.length === 0) {
    console.log('No benchmarks yet.');
    return;
  }
  // One benchmark that fails says so and the others still run; the run fails at the end.
  const failed: string[] = [];
  for (const name of selected) {
    console.log(`\n# ${name}`);
    try {
      const bench = (await import(join(__dirname, name))) as { run?: () => Promise<void> | void };
      await bench.run?.();
    } catch (error) {
      failed.push(name);
      console.error(`${name} failed:`, error);
    }
  }
  if (failed.length > 0) {
    console.error(`\nFailed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
