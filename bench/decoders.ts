// Decoder properties at full strength: 10 000 damaged real replies and 10 000 arbitrary JSON values
// a model (the unit tests run a few hundred). A breach stops the run with fast-check's shrunk case.
import { captureReplies } from '../devserver/captured_replies';
import { modelCases, runModelProperties } from '../src/testing/decoder_properties';

const RUNS = 10_000;

export async function benchDecoders(): Promise<void> {
  const replies = await captureReplies();
  console.log(`\ndecoder properties, ${RUNS} damaged replies and ${RUNS} arbitrary JSON values a model:`);
  console.log('model'.padEnd(22) + 'cases'.padStart(8) + 'decoded'.padStart(10) + 'failed'.padStart(9) + 'ms'.padStart(8));
  for (const entry of modelCases) {
    const started = performance.now();
    const figures = runModelProperties(entry, replies[entry.reply], RUNS);
    const ms = Math.round(performance.now() - started);
    console.log(entry.model.padEnd(22) + String(figures.runs).padStart(8) + String(figures.decoded).padStart(10) + String(figures.failed).padStart(9) + String(ms).padStart(8));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchDecoders();
