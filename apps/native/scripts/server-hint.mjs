// `npm start` in this folder starts the app's dev server alone: say so when no server answers the app.
const DEFAULT_API_URL = 'http://127.0.0.1:4000/api';
const ANSWER_WAIT_MS = 1000;

const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim() || DEFAULT_API_URL;
const answers = await fetch(`${apiUrl}/health/live`, { signal: AbortSignal.timeout(ANSWER_WAIT_MS) }).then(
  (response) => response.ok,
  () => false,
);
if (!answers) {
  process.stdout.write(
    `› This starts the app's dev server alone, and no server answers at ${apiUrl}: run npm start at the repository's root for both, or npm start -w apps/server beside this one.\n`,
  );
}
