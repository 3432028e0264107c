import { androidBundle } from './android-bundle';
import { bigValues } from './big-values';
import { bridgeRoundTrip } from './bridge-roundtrip';
import { drivePositionCycles } from './drive-position-cycles';
import { figureLine, met, readLastResults, writeResults, type Bench, type Figure } from './figures';
import { popups } from './popups';
import { startToFirstRequest } from './start-to-first-request';

/**
 * `npm run bench`: every figure with its goal on one line, beside the last run's value, and
 * bench/results.json (ignored by git) for the next run to compare with. Not part of `npm test`:
 * speed is measured here, side by side in one run, never asserted in a test.
 *
 * To add a figure: write a module exporting a `Bench` (see figures.ts: `run()` sets up what it
 * needs, closes it again even when it fails, and returns its figures with their goals), and add
 * it to this list. `npm run bench -- <name>...` runs only the benches named.
 */
const BENCHES: readonly Bench[] = [bridgeRoundTrip, bigValues, startToFirstRequest, androidBundle, drivePositionCycles, popups];

async function main(only: readonly string[]): Promise<number> {
  const unknown = only.filter((name) => !BENCHES.some((b) => b.name === name));
  if (unknown.length > 0) throw new Error(`No bench named ${unknown.join(', ')}; there are: ${BENCHES.map((b) => b.name).join(', ')}`);
  const last = await readLastResults();
  const figures: Figure[] = [];
  let failed = false;
  for (const bench of BENCHES.filter((b) => only.length === 0 || only.includes(b.name))) {
    console.log(`\n== ${bench.name}`);
    try {
      for (const figure of await bench.run()) {
        figures.push(figure);
        console.log(figureLine(figure, last?.figures[figure.key]));
        for (const line of figure.details ?? []) console.log(`    ${line}`);
      }
    } catch (e) {
      failed = true;
      console.log(`FAILED to measure: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
  await writeResults(figures, last);
  const missed = figures.filter((f) => !met(f));
  console.log(`\n${figures.length} figures, ${missed.length} goals missed${failed ? ', some benches failed to run' : ''}; written to bench/results.json`);
  return failed || missed.length > 0 ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
