/**
 * Passes the admin panel its secrets through requiredSecret, so a missing or too short one stops
 * the start.
 */
const { requiredSecret } = require('./secrets');

module.exports = ({ env }) => ({
  auth: { secret: requiredSecret(env, 'ADMIN_JWT_SECRET') },
  apiToken: { salt: requiredSecret(env, 'API_TOKEN_SALT') },
  transfer: { token: { salt: requiredSecret(env, 'TRANSFER_TOKEN_SALT') } },
  secrets: { encryptionKey: requiredSecret(env, 'ENCRYPTION_KEY') },
  flags: { nps: false, promoteEE: false },
});
