/**
 * Builds the connection settings from DATABASE_CLIENT, returning early for SQLite so that the
 * PostgreSQL settings are read only for that client.
 */
const path = require('node:path');

/** The embedded SQLite file by default; PostgreSQL when DATABASE_CLIENT=postgres, by DATABASE_URL or its parts. */
module.exports = ({ env }) => {
  const client = env('DATABASE_CLIENT', 'sqlite');
  if (client === 'sqlite') {
    // A relative DATABASE_FILENAME counts from apps/cms, whatever folder the command runs in; an
    // absolute one is kept.
    return {
      connection: {
        client: 'sqlite',
        connection: { filename: path.resolve(__dirname, '..', env('DATABASE_FILENAME', '.tmp/data.db')) },
        useNullAsDefault: true,
      },
    };
  }
  // Without this check another spelling, such as "postgresql", would fall through to the settings
  // below.
  if (client !== 'postgres') throw new Error(`DATABASE_CLIENT must be sqlite or postgres, not "${client}".`);
  // With DATABASE_SSL off, the && leaves ssl as plain false.
  return {
    connection: {
      client: 'postgres',
      connection: {
        connectionString: env('DATABASE_URL'),
        host: env('DATABASE_HOST', 'localhost'),
        port: env.int('DATABASE_PORT', 5432),
        database: env('DATABASE_NAME', 'velmo_cms'),
        user: env('DATABASE_USERNAME', 'velmo_cms'),
        password: env('DATABASE_PASSWORD', ''),
        ssl: env.bool('DATABASE_SSL', false) && {
          rejectUnauthorized: env.bool('DATABASE_SSL_REJECT_UNAUTHORIZED', true),
        },
        schema: env('DATABASE_SCHEMA', 'public'),
      },
      pool: { min: env.int('DATABASE_POOL_MIN', 2), max: env.int('DATABASE_POOL_MAX', 10) },
    },
  };
};
