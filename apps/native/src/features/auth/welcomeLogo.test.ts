/*
 * Ties the web logo's address to the static files: index.html must preload exactly that address,
 * and the file name must carry the first 16 hex digits of the image's SHA-256. A changed image
 * therefore needs a new name, address constant and preload link together.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { WELCOME_LOGO_ADDRESS } from './welcomeLogo.web';

const PUBLIC = join(__dirname, '..', '..', '..', 'public');

describe('the welcome logo of the web build', () => {
  it('is preloaded by index.html at the address the welcome screen draws', () => {
    const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
    // The pattern wants these attributes in exactly this order and spacing; a link written
    // otherwise is not found and the comparison fails.
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="image" \/>/g)].map((m) => m[1]);
    expect(preloaded).toEqual([WELCOME_LOGO_ADDRESS]);
  });

  it('is named for its content, so that caching it for good is safe', () => {
    const file = readFileSync(join(PUBLIC, WELCOME_LOGO_ADDRESS));
    const hash = createHash('sha256').update(file).digest('hex').slice(0, 16);
    expect(WELCOME_LOGO_ADDRESS).toBe(`/images/velmo-logo.${hash}.png`);
  });
});
