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
  for (const name of selected) {
    console.log(`\n# ${name}`);
    const bench = (await import(join(__dirname, name))) as { run?: () => Promise<void> | void };
    await bench.run?.();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
