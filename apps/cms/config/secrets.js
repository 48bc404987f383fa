/** A secret comes from the environment (or `.env`); the CMS does not start with a built-in one. */
function requiredSecret(env, name) {
  const value = env(name, '');
  if (value.length < 16) {
    throw new Error(`${name} is not set: run "npm run secrets" in apps/cms once, or set it in the environment.`);
  }
  return value;
}

module.exports = { requiredSecret };
