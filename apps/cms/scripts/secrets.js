// Writes `.env` with fresh random secrets for this CMS, once; an existing file is left as it is.
const { randomBytes } = require('node:crypto');
const { existsSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const file = path.resolve(__dirname, '..', '.env');
if (existsSync(file)) {
  process.stdout.write(`${file} is already there; it was left as it is.\n`);
} else {
  const secret = () => randomBytes(24).toString('base64');
  const lines = [
    `APP_KEYS=${[secret(), secret(), secret(), secret()].join(',')}`,
    `API_TOKEN_SALT=${secret()}`,
    `ADMIN_JWT_SECRET=${secret()}`,
    `TRANSFER_TOKEN_SALT=${secret()}`,
    `ENCRYPTION_KEY=${secret()}`,
  ];
  writeFileSync(file, `${lines.join('\n')}\n`, { mode: 0o600 });
  process.stdout.write(`Wrote fresh secrets to ${file}.\n`);
}
