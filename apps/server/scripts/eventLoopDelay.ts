// Loaded into the server's process by the attack run (`--import`): measures how long the event loop is held up, so
// that the run can tell the server's own stalls from a busy machine's, and answers the run's question with the
// figures since it last asked.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { answer, EVENT_LOOP_DELAY } from './serverQuestions';

const RESOLUTION_MS = 10;
const NS_PER_MS = 1e6;
const PERCENTILE = 99;

const histogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
histogram.enable();
answer(EVENT_LOOP_DELAY, () => {
  const figures = { p99: histogram.percentile(PERCENTILE) / NS_PER_MS, max: histogram.max / NS_PER_MS };
  histogram.reset();
  return figures;
});
