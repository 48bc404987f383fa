/*
 * Runs whole pulls from a stand-alone HTTP server into a test server's database, and checks that a
 * failed or refused pull leaves the content version as it was. Pulls are started in two ways:
 * through the web hook, which goes through ContentPuller and turns errors into status codes, and
 * by calling pullContent directly, which shows the error itself. Each HTTP server lists the paths
 * it was asked for, and the tests use that list to prove that a request was or was not made.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, describe, test } from 'node:test';
import sharp from 'sharp';
import { testServer, type TestServer } from '../../testing/testServer';
import { contentVersion } from '../contentVersion';
import { ContentRefusedError, pullContent } from './pullContent';
import { CmsUnavailableError } from './readCms';

// The CMS at the network boundary: small real HTTP servers that answer the way a CMS that is down, slow or
// broken does, and one that serves a picture address of another origin.

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Filled by httpServer and emptied of a server only by closedOrigin; what is left is closed after
 * the last test.
 */
const servers: Server[] = [];
after(async () => {
  for (const server of servers) {
    // Some handlers never answer, and close waits for open connections, so these are cut first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});

/** A server on a free port of this machine; answers its origin and the paths it was asked for. */
async function httpServer(handler: Handler): Promise<{ origin: string; asked: string[] }> {
  const asked: string[] = [];
  const server = createServer((request, response) => {
    // Noted before the handler runs, so a request that never gets an answer counts too.
    asked.push(request.url ?? '');
    handler(request, response);
  });
  servers.push(server);
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked };
}

/** A port that was free a moment ago and that nothing listens on. */
async function closedOrigin(): Promise<string> {
  const { origin } = await httpServer(() => undefined);
  // httpServer has just pushed this server, so it is the last one; taking it out leaves the after
  // hook only servers that still run.
  const server = servers.pop() as Server;
  await new Promise((done) => server.close(done));
  return origin;
}

/**
 * The two credentials go in opposite directions: SECRET comes in with the web hook's call, TOKEN
 * is what a pull is given for reading the CMS.
 */
const SECRET = 'the-web-hook-secret-of-these-tests-0123456789';
const TOKEN = 'the-read-token-of-these-tests-0123456789';

/**
 * An interval of 0 makes ContentPuller.every return without a timer, so no pull starts by itself
 * in the middle of a test and upsets the counts.
 */
async function pullingServer(cmsUrl: string, timeoutMs = 2_000): Promise<TestServer> {
  return testServer({
    cmsUrl,
    cmsReadToken: TOKEN,
    cmsWebhookSecret: SECRET,
    cmsPullIntervalMs: 0,
    cmsTimeoutMs: timeoutMs,
  });
}

/**
 * With no argument the header is left out altogether, which is a different case from a wrong
 * value.
 */
const webhook = (server: TestServer, authorization?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/cms/published',
    headers: authorization === undefined ? {} : { authorization },
    payload: { event: 'entry.publish', model: 'promotion' },
  });

describe("the CMS's web hook", () => {
  test('is refused without the shared secret, before any pull', async () => {
    const cms = await httpServer((_request, response) => response.writeHead(500).end());
    const server = await pullingServer(cms.origin);
    try {
      // A pull that is let in goes after the one at start, so that no pull is under way from here on.
      assert.equal((await webhook(server, `Bearer ${SECRET}`)).statusCode, 503);
      const askedAtStart = cms.asked.length;
      // The whole header is compared with "Bearer " and the secret, so these fail in turn for no
      // header, another token, no scheme, another scheme and one character too many.
      for (const authorization of [undefined, 'Bearer wrong-secret', SECRET, `Basic ${SECRET}`, `Bearer ${SECRET}x`]) {
        const response = await webhook(server, authorization);
        assert.equal(response.statusCode, 401, String(authorization));
        assert.deepEqual(response.json(), { result: 'unauthorized' });
      }
      // The 401 is sent in onRequest, before the handler can call puller.request, so the CMS sees
      // no further request.
      assert.equal(cms.asked.length, askedAtStart);
      const allowed = await webhook(server, `Bearer ${SECRET}`);
      assert.equal(allowed.statusCode, 503);
      // The right secret does raise the count, which shows that the equality above could have
      // failed.
      assert.ok(cms.asked.length > askedAtStart);
    } finally {
      await server.app.close();
    }
  });

  test('is refused whatever it sends when no secret is set', async () => {
    const cms = await httpServer((_request, response) => response.writeHead(500).end());
    const server = await testServer({ cmsUrl: cms.origin, cmsReadToken: TOKEN, cmsPullIntervalMs: 0 });
    try {
      // A null secret is turned down before anything is compared, so a scheme with no token after
      // it cannot match.
      assert.equal((await webhook(server, 'Bearer ')).statusCode, 401);
      assert.equal((await webhook(server, `Bearer ${SECRET}`)).statusCode, 401);
    } finally {
      await server.app.close();
    }
  });
});

describe('a CMS that cannot be read', () => {
  // Each handler breaks at another point: the status, the content type, the shape of data, the
  // missing pagination, or the body. The last one announces 100 bytes and sends four, so its body
  // never completes.
  const badAnswers: [string, Handler][] = [
    ['fails', (_request, response) => response.writeHead(500).end('Internal Server Error')],
    ['refuses the token', (_request, response) => response.writeHead(401).end('{}')],
    [
      'answers a page',
      (_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Hi</h1>'),
    ],
    ['answers JSON of another shape', (_request, response) => response.writeHead(200).end('{"data":"restaurants"}')],
    ['answers a list without pages', (_request, response) => response.writeHead(200).end('{"data":[]}')],
    ['stops half way', (_request, response) => response.writeHead(200, { 'content-length': '100' }).end('{"da')],
  ];
  for (const [name, handler] of badAnswers) {
    test(`that ${name} changes nothing and says why`, async () => {
      const cms = await httpServer(handler);
      const server = await pullingServer(cms.origin);
      try {
        const before = await server.app.inject({ method: 'GET', url: '/api/promotionals?populate=*&sort=date:desc' });
        const version = await contentVersion(server.db);
        // Called directly because the web hook's answer shows only a status and a message, not the
        // class of the error.
        await assert.rejects(
          pullContent(server.db, { url: cms.origin, token: TOKEN, timeoutMs: 2_000 }, '/nowhere'),
          (error) => {
            assert.ok(error instanceof CmsUnavailableError);
            assert.match(error.message, new RegExp(`The CMS at ${cms.origin}`));
            return true;
          },
        );
        // Even where the CMS itself answered 401, the web hook answers 503: 401 is kept for a
        // caller without the secret.
        const answer = await webhook(server, `Bearer ${SECRET}`);
        assert.equal(answer.statusCode, 503);
        assert.equal(answer.json<{ result: string }>().result, 'cmsUnavailable');
        assert.equal(await contentVersion(server.db), version);
        // The same query as before the pull, so equal bodies mean that visitors are served the
        // same promotions.
        const after = await server.app.inject({ method: 'GET', url: '/api/promotionals?populate=*&sort=date:desc' });
        assert.equal(after.body, before.body);
      } finally {
        await server.app.close();
      }
    });
  }

  test('that is down is reported as such', async () => {
    const origin = await closedOrigin();
    const server = await pullingServer(origin);
    try {
      const answer = await webhook(server, `Bearer ${SECRET}`);
      assert.equal(answer.statusCode, 503);
      // The message names the path that failed, so a refused connection can be told from a bad
      // status.
      assert.match(
        answer.json<{ errorMessage: string }>().errorMessage,
        /could not be read \(\/api\/cities: no answer\)/,
      );
    } finally {
      await server.app.close();
    }
  });

  test('that is slow neither holds the content answers nor the pull past its time limit', async () => {
    // Takes the request and never answers, so only the time limit can end the pull.
    const cms = await httpServer(() => undefined);
    const server = await pullingServer(cms.origin, 1_500);
    try {
      // Set as soon as the pull ends either way. Still false after the restaurants have been
      // answered, it proves that their answer did not wait for the pull.
      let pullSettled = false;
      const pull = pullContent(server.db, { url: cms.origin, token: TOKEN, timeoutMs: 1_500 }, '/nowhere').finally(
        () => {
          pullSettled = true;
        },
      );
      const answer = await server.app.inject({ method: 'GET', url: '/api/restaurants?populate=*&sort=name:asc' });
      assert.equal(answer.statusCode, 200);
      assert.equal(pullSettled, false);
      await assert.rejects(pull, /no answer within 1500 ms/);
    } finally {
      await server.app.close();
    }
  });
});

describe('pictures', () => {
  test('are fetched from the CMS only: an address of another origin is refused without a request', async () => {
    // A real image, so that the picture's address and not its bytes is what the pull has to object
    // to.
    const png = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#3a3' } })
      .png()
      .toBuffer();
    // This server would answer properly, so a fetch that should not happen would succeed and show
    // up in its asked list.
    const elsewhere = await httpServer((_request, response) =>
      response.writeHead(200, { 'content-type': 'image/png' }).end(png),
    );
    // The id also makes the library name: picture 2 is plate-2.png, although its address ends in
    // logo.png. The expected problem uses the library name.
    const picture = (id: number, url: string) => ({ id, documentId: `m${id}`, name: `plate-${id}.png`, url });
    const entries: Record<string, unknown> = {
      '/api/cities': [{ id: 1, documentId: 'c1', label: 'Boulder', value: 'boulder' }],
      '/api/experiences': [{ id: 1, documentId: 'e1', label: 'Brunch', value: 'brunch' }],
      '/api/restaurants': [
        {
          id: 1,
          documentId: 'r1',
          code: 'BOU09',
          name: 'Trailhead Cafe',
          description: 'Coffee at the foot of the trail.',
          address: {
            id: 1,
            streetNumber: '1',
            streetName: 'Pearl Street',
            city: 'Boulder',
            state: 'CO',
            zipcode: '80302',
          },
          latitude: 40,
          longitude: -105,
          images: [picture(1, '/uploads/plate_1.png')],
          logo: picture(2, `${elsewhere.origin}/uploads/logo.png`),
          experiences: [{ id: 1, documentId: 'e1', label: 'Brunch', value: 'brunch' }],
          hours: [],
          socialLinks: [],
          orderLinks: [],
          closed: false,
        },
      ],
      '/api/promotions': [],
    };
    const cms = await httpServer((request, response) => {
      // The query is dropped so that a path matches its key in entries; the base address only lets
      // URL parse a bare path.
      const path = new URL(request.url ?? '', 'http://cms').pathname;
      if (path.startsWith('/uploads/')) return response.writeHead(200, { 'content-type': 'image/png' }).end(png);
      // A single type answers one object under data, while the collections below answer a list
      // with pagination.
      if (path === '/api/promotion-header') {
        return response.writeHead(200).end(
          JSON.stringify({
            data: { id: 1, documentId: 'h1', title: 'Hello', image: picture(1, '/uploads/plate_1.png') },
          }),
        );
      }
      if (path === '/api/rewards-text') {
        return response
          .writeHead(200)
          .end(JSON.stringify({ data: { id: 1, documentId: 'w1', title: 'Rewards', description: '' } }));
      }
      const data = entries[path];
      // An empty list is truthy, so promotions are answered as a collection with no entries and
      // only an unknown path gets 404.
      if (!data) return response.writeHead(404).end('{}');
      response
        .writeHead(200)
        .end(JSON.stringify({ data, meta: { pagination: { page: 1, pageSize: 100, pageCount: 1, total: 1 } } }));
    });
    const server = await pullingServer(cms.origin);
    try {
      const version = await contentVersion(server.db);
      // The catch turns the rejection into a value to inspect; a pull that succeeded would give an
      // outcome and fail the instanceof check.
      const refusal = await pullContent(
        server.db,
        { url: cms.origin, token: TOKEN, timeoutMs: 2_000 },
        '/nowhere',
      ).catch((error: unknown) => error);
      assert.ok(refusal instanceof ContentRefusedError);
      assert.match(
        refusal.problems.join('\n'),
        new RegExp(
          `picture "plate-2.png" \\(CMS media 2, shown by restaurant "Trailhead Cafe" \\(CMS entry r1\\)\\): is kept at ${elsewhere.origin}, not on the CMS`,
        ),
      );
      assert.deepEqual(elsewhere.asked, []);
      // The picture with a relative address was asked for at the CMS, so the empty list above does
      // not come from fetching no pictures at all.
      assert.ok(cms.asked.includes('/uploads/plate_1.png'));
      assert.equal(await contentVersion(server.db), version);
    } finally {
      await server.app.close();
    }
  });
});
