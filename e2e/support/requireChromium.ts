// Runs before any test or build: without a browser the journeys cannot run, so nothing else is worth the wait.
import { chromiumProblem } from './chromium';

const problem = chromiumProblem();
if (problem) {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}
