import type { FastifyInstance } from 'fastify';

export interface AppLinksOptions {
  /** The page of the reset link, as the web app and the phones' apps know it. */
  resetPath: string;
  /** Where the web app is opened, when this server does not serve it itself; null when it does. */
  webAppUrl: string | null;
  /** Whether the web app is served by this server, which then answers the reset page itself. */
  servesWebApp: boolean;
  /** The app's own scheme, which opens the app on a phone when no web app is at hand. */
  appScheme: string;
  iosAppIds: string[];
  androidPackage: string;
  androidCertFingerprints: string[];
}

const ANY = { type: 'object', additionalProperties: true } as const;
const RESET_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: { code: { type: 'string', maxLength: 256 } },
} as const;

/**
 * The addresses that take a guest from a reset e-mail to the app. The link names this server's public origin; with
 * the app's ids configured, iOS and Android open it in the app directly (universal links and app links), and a
 * browser is led on to the web app's own page for it, or to the app's scheme where there is no web app. The code
 * stays in the address only; the redirect is kept out of every cache and referrer.
 */
export async function appLinks(app: FastifyInstance, options: AppLinksOptions): Promise<void> {
  const { resetPath, webAppUrl, servesWebApp, appScheme, iosAppIds, androidPackage, androidCertFingerprints } = options;

  if (iosAppIds.length > 0) {
    app.get(
      '/.well-known/apple-app-site-association',
      { schema: { response: { 200: ANY } } },
      async (_request, reply) => {
        reply.header('cache-control', 'public, max-age=3600');
        return {
          applinks: {
            details: [{ appIDs: iosAppIds, components: [{ '/': resetPath, comment: 'the reset e-mail link' }] }],
          },
        };
      },
    );
  }
  if (androidCertFingerprints.length > 0) {
    app.get(
      '/.well-known/assetlinks.json',
      { schema: { response: { 200: { type: 'array', items: ANY } } } },
      async (_request, reply) => {
        reply.header('cache-control', 'public, max-age=3600');
        return [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: androidPackage,
              sha256_cert_fingerprints: androidCertFingerprints,
            },
          },
        ];
      },
    );
  }
  if (servesWebApp) return;
  app.get<{ Querystring: { code?: string } }>(
    resetPath,
    { schema: { querystring: RESET_QUERY } },
    async (request, reply) => {
      const query = request.query.code === undefined ? '' : `?code=${encodeURIComponent(request.query.code)}`;
      const target = webAppUrl === null ? `${appScheme}:/${resetPath}${query}` : `${webAppUrl}${resetPath}${query}`;
      return reply
        .code(302)
        .header('location', target)
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .send();
    },
  );
}
