const { requiredSecret } = require('./secrets');

module.exports = ({ env }) => ({
  host: env('HOST', '127.0.0.1'),
  port: env.int('PORT', 1337),
  url: env('PUBLIC_URL', ''),
  // The media library's files live under <public>/uploads; a test or a second CMS gives a folder of its own.
  dirs: { public: env('PUBLIC_DIR', './public') },
  app: { keys: requiredSecret(env, 'APP_KEYS').split(',') },
  // The server pulls whole entries itself; the web hook only tells it that something was published.
  webhooks: { populateRelations: false },
});
