/**
 * What the Velmo server needs from the CMS, kept as the settings say at every start:
 * - a read-only API token whose key is SERVER_READ_TOKEN, with which the server pulls published entries;
 * - a web hook to SERVER_WEBHOOK_URL, sent with SERVER_WEBHOOK_SECRET, on every publication, unpublication and
 *   deletion, and whenever a picture of the media library changes.
 * Without those settings nothing is created, and an entry made earlier under the same name is left alone.
 */
const TOKEN_NAME = 'Velmo server';
const WEBHOOK_NAME = 'Velmo server';
const MIN_SECRET_CHARS = 32;
const EVENTS = ['entry.publish', 'entry.unpublish', 'entry.delete', 'media.update', 'media.delete'];

function secretSetting(env, name) {
  const value = env[name] ?? '';
  if (value === '') return null;
  if (value.length < MIN_SECRET_CHARS) throw new Error(`${name} must be at least ${MIN_SECRET_CHARS} characters long.`);
  return value;
}

async function keepReadToken(strapi, key) {
  const tokens = strapi.service('admin::api-token-content-api');
  const accessKey = tokens.hash(key);
  const existing = await strapi.db.query('admin::api-token').findOne({ where: { name: TOKEN_NAME } });
  const data = {
    type: 'read-only',
    accessKey,
    encryptedKey: strapi.service('admin::encryption').encrypt(key),
    lifespan: null,
    expiresAt: null,
  };
  if (existing) {
    await strapi.db.query('admin::api-token').update({ where: { id: existing.id }, data });
    return;
  }
  await strapi.db.query('admin::api-token').create({
    data: {
      ...data,
      name: TOKEN_NAME,
      description: 'The Velmo server pulls published content with it',
      kind: 'content-api',
    },
  });
}

async function keepWebhook(strapi, url, secret) {
  const store = strapi.get('webhookStore');
  const runner = strapi.get('webhookRunner');
  const wanted = {
    name: WEBHOOK_NAME,
    url,
    headers: { Authorization: `Bearer ${secret}` },
    events: EVENTS,
    isEnabled: true,
  };
  const existing = (await store.findWebhooks()).find((webhook) => webhook.name === WEBHOOK_NAME);
  if (existing) {
    const updated = await store.updateWebhook(existing.id, wanted);
    runner.update(updated);
    return;
  }
  runner.add(await store.createWebhook(wanted));
}

async function keepServerAccess(strapi, env) {
  const token = secretSetting(env, 'SERVER_READ_TOKEN');
  if (token) await keepReadToken(strapi, token);
  const url = env.SERVER_WEBHOOK_URL ?? '';
  const secret = secretSetting(env, 'SERVER_WEBHOOK_SECRET');
  if (url !== '' && secret) await keepWebhook(strapi, url, secret);
  else if (url !== '' || secret) {
    throw new Error('SERVER_WEBHOOK_URL and SERVER_WEBHOOK_SECRET go together: set both, or neither.');
  }
}

module.exports = { keepServerAccess };
