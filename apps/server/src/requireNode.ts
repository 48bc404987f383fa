/** The oldest Node the server runs on; `.nvmrc` at the root names the version to install. */
export const MINIMUM_NODE_MAJOR = 20;

/** The line that stops a start on a Node that is too old, or null when this one will do. */
export function nodeVersionProblem(version: string): string | null {
  const major = Number(/^v?(\d+)/.exec(version)?.[1]);
  if (major >= MINIMUM_NODE_MAJOR) return null;
  return `Velmo needs Node ${MINIMUM_NODE_MAJOR} or later, and this is Node ${version}: install Node ${MINIMUM_NODE_MAJOR} (the version in .nvmrc, e.g. \`nvm use\`) and run npm ci again.`;
}

const problem = nodeVersionProblem(process.version);
if (problem) {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}
