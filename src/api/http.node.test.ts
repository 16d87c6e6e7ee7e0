/*
 * Runs `sendHttp` against a scripted local server or a mocked `fetch`, and checks the reply, the
 * failure and what reached the server. Bodies are read inside the handler, because the request
 * ends when the handler settles and an unread body is then out of reach. Where the time limit
 * matters, only part of the clock is faked: the network keeps moving while the limit is stepped by
 * hand. Many addresses carry a query with a secret, so that messages and `endpoint` can be shown
 * to leave it out.
 */
import { type ScriptedReply, serveRecordingBackOffice, unreachableOrigin } from '@/test-support/recording-http-server';

import { MAX_REPLY_BYTES } from './capped-body';
import { type HttpReply, isSuccessStatus, REQUEST_TIMEOUT_MS, sendHttp } from './http';
import { HttpError, type HttpFailureKind, type HttpMethod } from './http-error';

const backOffice = serveRecordingBackOffice();
/**
 * Asked for at each use rather than kept in a constant, since this line runs while the file loads,
 * before any test has begun.
 */
const server = () => backOffice.server();
/**
 * A handler that looks at the status alone and leaves the body for `sendHttp` to let go.
 */
const statusOf = (reply: HttpReply) => reply.status;

describe('sendHttp', () => {
  it('sends the method, headers and UTF-8 body, and gives the status and body text', async () => {
    server().answer({ status: 201, body: 'créé' });
    const sent = {
      method: 'POST' as const,
      url: `${server().origin}/a/b?x=1%202`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{"id":"é"}',
    };
    await sendHttp(sent, async (reply) => {
      expect(reply.status).toBe(201);
      expect(await reply.text()).toBe('créé');
      // A fetch body can be consumed only once. The second call succeeds because the reply keeps
      // the promise of its first read.
      expect(await reply.text()).toBe('créé');
    });
    const [request] = server().requests;
    expect(request).toMatchObject({ method: 'POST', path: '/a/b', query: 'x=1%202', body: '{"id":"é"}' });
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
  });

  it.each([
    ['an object', '{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
    ['JSON null', 'null', null],
    ['a text', '"ok"', 'ok'],
  ])('reads %s as JSON', async (_case, body, value) => {
    server().answer({ status: 200, body });
    await sendHttp({ method: 'GET', url: `${server().origin}/x`, headers: {} }, async (reply) => {
      expect(await reply.json()).toEqual(value);
      // Works after `json` because both parse the same kept text. The body `null` is four
      // characters long, not empty, so its null comes from `JSON.parse` and not from the
      // empty-body rule.
      expect(await reply.jsonOrNull()).toEqual(value);
    });
  });

  it('gives null for an empty body only when asked to', async () => {
    server().answer({ status: 204 });
    await sendHttp({ method: 'PUT', url: `${server().origin}/x?secret=1`, headers: {} }, async (reply) => {
      expect(await reply.jsonOrNull()).toBeNull();
      // The same kept empty text that just gave null makes `json` fail. The expected address stops
      // at `/x`: `?secret=1` must not show.
      await expect(reply.json()).rejects.toThrow(`Reponse vide au lieu de JSON (PUT ${server().origin}/x, HTTP 204)`);
    });
  });

  it('fails on a body that is not JSON, naming the request without its query', async () => {
    server().answer({ status: 200, body: '<html>maintenance</html>' });
    const failure = await sendHttp(
      { method: 'GET', url: `${server().origin}/x?password=0123abcd`, headers: {} },
      (reply) => reply.json(),
    ).catch((error: Error) => error);
    expect((failure as Error).message).toMatch(
      new RegExp(`^Reponse non JSON \\(GET ${server().origin}/x, HTTP 200\\): .+`),
    );
    expect((failure as Error).message).not.toContain('0123abcd');
  });

  it('fails with its own message when nothing listens, without the query', async () => {
    const origin = await unreachableOrigin();
    const failure = await sendHttp(
      { method: 'GET', url: `${origin}/x?password=0123abcd`, headers: {} },
      statusOf,
    ).catch((error: Error) => error);
    // ECONNREFUSED belongs to the network error that Node's fetch puts in `cause`, so the match
    // holds only if the reason is taken from there.
    expect((failure as Error).message).toMatch(new RegExp(`^Requete impossible \\(GET ${origin}/x\\): .*ECONNREFUSED`));
    expect((failure as Error).message).not.toContain('0123abcd');
  });

  it('fails with its own message when the connection drops before the reply', async () => {
    server().answer({ hangUp: true });
    await expect(sendHttp({ method: 'GET', url: `${server().origin}/x`, headers: {} }, statusOf)).rejects.toThrow(
      `Requete impossible (GET ${server().origin}/x): `,
    );
  });

  it('reports an address that does not parse, without its query', async () => {
    // Node's fetch has no base address to resolve this path against, so it rejects, and its error
    // may quote the whole address. `reasonOf` replaces that quote with the address cut at the
    // query, which the last check relies on.
    const failure = await sendHttp({ method: 'GET', url: '/getInDelivery?caissier=CP1', headers: {} }, statusOf).catch(
      (error: Error) => error,
    );
    expect((failure as Error).message).toMatch(/^Requete impossible \(GET \/getInDelivery\): /);
    expect((failure as Error).message).not.toContain('caissier');
  });
});

describe('sendHttp against a misbehaving service', () => {
  const get = <T>(handle: (reply: HttpReply) => Promise<T> | T, path = '/x?password=0123abcd') =>
    sendHttp({ method: 'GET', url: `${server().origin}${path}`, headers: {} }, handle);

  /** Lets the request reach the server for real, then moves the clock just past the time limit. */
  async function pastTheTimeLimit(pending: Promise<unknown>): Promise<unknown> {
    // The catch is attached before the clock moves, so the rejection always has a handler. It also
    // turns the failure into a plain value that can be raced and returned.
    const settled = pending.catch((error: unknown) => error);
    // The time limit starts before `fetch` is called. Moving the clock before the request has
    // arrived would test a request that was cut while being sent, not one left waiting.
    while (server().requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    // The limit is checked from both sides: at 19,999 ms the request must still be pending, and
    // one more millisecond makes 20,000 and ends it.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    // `settled` stands first in the race, so had it already settled, its error would win over the
    // plain text.
    expect(await Promise.race([settled, 'still waiting'])).toBe('still waiting');
    jest.advanceTimersByTime(1);
    return settled;
  }

  // Only the request's own time limit runs on the fake clock; the server's pump keeps real time.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval'] }));
  afterEach(() => jest.useRealTimers());

  // The 20 is `REQUEST_TIMEOUT_MS / 1000`. It is written out here, so changing the limit fails
  // these tests until the text is changed too.
  const timeoutMessage = (path: string) =>
    `Requete impossible (GET ${server().origin}${path}): pas de reponse complete du service en 20 s (delai maximal d'une requete)`;

  it('gives up on a service that accepts the request and never answers, like a request that cannot be sent', async () => {
    server().answer({ stall: true });
    const failure = (await pastTheTimeLimit(get(statusOf))) as Error;
    expect(failure.message).toBe(timeoutMessage('/x'));
    expect(failure).toMatchObject({ kind: 'timeout', method: 'GET', endpoint: `${server().origin}/x` });
    // The wait was cut before any reply came, and `HttpError` assigns `status` only when it is
    // given one.
    expect(failure).not.toHaveProperty('status');
  });

  it('gives up on a body that trickles past the time limit, through the same message', async () => {
    // A chunk every 5 ms keeps the connection busy. A limit that measured silence between chunks
    // would never fire here; this one covers the whole request.
    server().answer({ status: 200, stream: { chunk: '[', everyMs: 5 } });
    const failure = (await pastTheTimeLimit(get((reply) => reply.text()))) as Error;
    expect(failure.message).toBe(timeoutMessage('/x'));
    expect(failure).toMatchObject({ kind: 'timeout', method: 'GET', endpoint: `${server().origin}/x` });
  });

  // The first body is one byte over the cap. The second never ends, so it can be refused only by
  // counting what comes in, and its status 500 shows that the cap holds for error replies as well.
  it.each([
    ['a declared length', { status: 200, body: 'x'.repeat(MAX_REPLY_BYTES + 1) }],
    ['an endless stream', { status: 500, stream: { chunk: 'x'.repeat(64 * 1024), everyMs: 1 } }],
  ] as const)('refuses a body over the size cap, told by %s', async (_case, reply) => {
    // Nothing is stepped by hand here, so the fake clock from `beforeEach` is dropped. The
    // `afterEach` call that repeats this changes nothing.
    jest.useRealTimers();
    server().answer(reply);
    // `text` is taken off the reply and called alone, which works because it closes over its state
    // and uses no `this`.
    await get(async ({ status, text }) => {
      await expect(text()).rejects.toThrow(
        `Reponse trop volumineuse (GET ${server().origin}/x, HTTP ${status}): le corps depasse 4 Mo, la taille maximale lue par l'application`,
      );
    });
  });
});

describe('sendHttp: the end of a request', () => {
  const url = () => `${server().origin}/x?password=0123abcd`;
  const endpoint = () => `${server().origin}/x`;
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

  // Only the request's own timer runs on the fake clock, so the count shows whether it outlived the request.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval'] }));
  afterEach(() => jest.useRealTimers());

  // The cases leave `sendHttp` by different ways: a handler that returns without reading, one that
  // reads, one that throws, and a `fetch` that rejects. The `finally` block must release the
  // request in each of them.
  it.each<[string, ScriptedReply, (reply: HttpReply) => unknown]>([
    ['looked at the status alone', { status: 401, body: 'refus' }, statusOf],
    ['read the body', { status: 200, body: '{"a":1}' }, (reply) => reply.json()],
    [
      'failed on the status',
      { status: 500, body: 'panne' },
      (reply) => {
        // Thrown synchronously, not as a rejected promise; the handler is called inside the `try`,
        // so the release still happens.
        throw reply.error('status', 'refus');
      },
    ],
    ['never got a reply', { hangUp: true }, statusOf],
  ])('stops its time limit once the client has %s', async (_case, answer, handle) => {
    server().answer(answer);
    await sendHttp({ method: 'GET', url: url(), headers: {} }, handle).catch(() => undefined);
    // Without the `clearTimeout` in the release, the 20 s timer would still be pending and the
    // count would be 1.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets go of a body that the client did not read: a reply kept past its request cannot be read', async () => {
    server().answer({ status: 200, stream: { chunk: 'x', everyMs: 5 } });
    const kept = await sendHttp({ method: 'GET', url: url(), headers: {} }, (reply) => reply);
    expect(jest.getTimerCount()).toBe(0);
    // The handler returned without reading, so the request was released first. A first read after
    // that is refused before the body is touched, yet the error still carries the status 200 that
    // had arrived.
    await expect(kept.text()).rejects.toMatchObject({ kind: 'unreadable', status: 200 });
  });

  it('fails at once with the kind aborted, sending nothing, when the signal has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    const failure = await sendHttp(
      { method: 'PUT', url: url(), headers: {}, signal: controller.signal },
      statusOf,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind: 'aborted', method: 'PUT', endpoint: endpoint() });
    expect((failure as Error).message).toBe(`Requete annulee (PUT ${endpoint()})`);
    expect(server().requests).toEqual([]);
    // The check on the signal comes before the lifetime is created, so no timer was ever started.
    expect(jest.getTimerCount()).toBe(0);
  });

  // `status` is what the failure should carry: undefined while no reply has come, the reply's code
  // once its body is being read.
  const abortedFailure = async (failure: Promise<unknown>, status: number | undefined) => {
    const settled = (await failure) as HttpError;
    expect(settled).toBeInstanceOf(HttpError);
    expect(settled).toMatchObject({ kind: 'aborted', method: 'GET', endpoint: endpoint() });
    expect(settled.message).toBe(`Requete annulee (GET ${endpoint()})`);
    expect(settled.status).toBe(status);
    expect(jest.getTimerCount()).toBe(0);
  };

  // The time limit and the caller's signal both abort the same inner controller, so the error from
  // `fetch` cannot tell them apart. The kind comes from the reason recorded when the request was
  // stopped.
  it('fails with the kind aborted, not timeout, when the signal fires while waiting for the reply', async () => {
    server().answer({ stall: true });
    const controller = new AbortController();
    const request = { method: 'GET' as const, url: url(), headers: {}, signal: controller.signal };
    const failure = sendHttp(request, statusOf).catch((error: unknown) => error);
    // Aborting before the request has arrived would not show that a wait for the reply can be cut.
    while (server().requests.length === 0) await nextTurn();
    controller.abort();
    await abortedFailure(failure, undefined);
  });

  it('fails with the kind aborted when the signal fires while the body comes in', async () => {
    server().answer({ status: 200, stream: { chunk: '[', everyMs: 5 } });
    const controller = new AbortController();
    const request = { method: 'GET' as const, url: url(), headers: {}, signal: controller.signal };
    const failure = sendHttp(request, async (reply) => {
      // The read is started but not awaited: this body never ends, so awaiting it here would keep
      // `abort` from being reached before the time limit.
      const body = reply.text();
      await nextTurn();
      controller.abort();
      return body;
    }).catch((error: unknown) => error);
    await abortedFailure(failure, 200);
  });

  it('takes no notice of a signal that fires after the request ended', async () => {
    server().answer({ status: 200, body: 'ok' });
    const controller = new AbortController();
    const request = { method: 'GET' as const, url: url(), headers: {}, signal: controller.signal };
    const kept = await sendHttp(request, async (reply) => {
      await reply.text();
      return reply;
    });
    controller.abort();
    // The text was read inside the handler, so the kept promise answers and no new read is tried.
    // Without that first read this call would fail as `unreadable`.
    expect(await kept.text()).toBe('ok');
  });
});

describe('sendHttp and redirects', () => {
  // Looks just like a successful save, so a client that trusted the status after a followed
  // redirect would be misled.
  const LANDING = { status: 200, body: '{"idHistory":1}', contentType: 'application/json' };
  // The redirect answers a POST or PUT; the GET that a follower would send lands on a success.
  const redirectOnce = (status: number) => () =>
    server().answer((request) =>
      request.path === '/landing' ? LANDING : { status, headers: { Location: '/landing' }, body: '' },
    );

  // A follower would turn the POST and both 303 cases into a GET, but would repeat the PUT after a
  // 301 as a PUT. The refusal does not depend on which of these would happen.
  it.each([
    ['POST', 303],
    ['PUT', 303],
    ['POST', 302],
    ['PUT', 301],
  ] as const)('refuses a %s answered by %i, without following it', async (method, status) => {
    redirectOnce(status)();
    const url = `${server().origin}/api/transaction-history?k=1`;
    await expect(sendHttp({ method, url, headers: {}, body: '{}' }, statusOf)).rejects.toThrow(
      `Redirection refusee (${method} ${server().origin}/api/transaction-history, HTTP ${status}): ` +
        'le service renvoie vers une autre adresse, et une reponse obtenue par redirection ne compte pas.',
    );
    expect(server().requests.map((request) => request.path)).toEqual(['/api/transaction-history']);
  });

  it('refuses the landing reply where the platform follows redirects anyway', async () => {
    // Taken before the spy is installed; calling `global.fetch` from inside the mock would call
    // the mock again.
    const platformFetch = global.fetch;
    const follows = jest
      .spyOn(global, 'fetch')
      .mockImplementation((input, init) => platformFetch(input, { ...init, redirect: 'follow' }));
    try {
      redirectOnce(303)();
      const url = `${server().origin}/api/transaction-history`;
      // The 200 is the landing page's status: here the redirect itself is no longer visible, and
      // the refusal rests on `redirected` or on the changed address.
      await expect(sendHttp({ method: 'POST', url, headers: {}, body: '{}' }, statusOf)).rejects.toThrow(
        `Redirection refusee (POST ${url}, HTTP 200): `,
      );
      // Shows that the redirect really was followed, so the refusal came from looking at the final
      // reply.
      expect(server().requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
        'POST /api/transaction-history',
        'GET /landing',
      ]);
    } finally {
      follows.mockRestore();
    }
  });
});

describe('sendHttp failures as HttpError', () => {
  type Step = (url: string, method: HttpMethod) => Promise<unknown>;
  const send: Step = (url, method) => sendHttp({ method, url, headers: {} }, statusOf);
  const readText: Step = (url, method) => sendHttp({ method, url, headers: {} }, (reply) => reply.text());
  const readJson: Step = (url, method) => sendHttp({ method, url, headers: {} }, (reply) => reply.json());
  // Returns a function, so the answer is scripted when the test runs and not while the table is
  // built.
  const answering = (reply: ScriptedReply) => () => {
    server().answer(reply);
    return server().origin;
  };
  // The body fails mid-way, as when the connection resets during the transfer.
  const brokenBody = () => {
    const failing = new ReadableStream({ pull: (controller) => controller.error(new Error('connexion coupee')) });
    // A hand-made `Response` has status 200 and an empty `url`. The empty `url` skips the address
    // comparison, so the reply is not taken for a redirect and the read goes on to fail.
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response(failing));
    return 'http://127.0.0.1:9';
  };
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the case name, what sets up the service and returns its origin, the method, how
  // far the reply is read, then the expected kind and status.
  it.each<[string, () => Promise<string> | string, HttpMethod, Step, HttpFailureKind, number | undefined]>([
    ['nothing listens', unreachableOrigin, 'GET', send, 'unreachable', undefined],
    ['the connection drops', answering({ hangUp: true }), 'PUT', send, 'unreachable', undefined],
    ['a redirect', answering({ status: 303, headers: { Location: '/ailleurs' } }), 'POST', send, 'redirected', 303],
    [
      'a body over the cap',
      answering({ status: 200, body: 'x'.repeat(MAX_REPLY_BYTES + 1) }),
      'GET',
      readText,
      'too-large',
      200,
    ],
    ['a body cut off', brokenBody, 'GET', readText, 'unreadable', 200],
    ['an empty body read as JSON', answering({ status: 204 }), 'PUT', readJson, 'not-json', 204],
    ['a body that is not JSON', answering({ status: 200, body: '<html>' }), 'GET', readJson, 'not-json', 200],
  ])(
    '%s: kind, method, status and the address without its query',
    async (_case, arrange, method, step, kind, status) => {
      const origin = await arrange();
      // The address is cut at the first `?` or `#`, so `/x?password=0123abcd#f` must come out as
      // `/x`.
      const failure = await step(`${origin}/x?password=0123abcd#f`, method).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({ name: 'HttpError', kind, method, endpoint: `${origin}/x` });
      // Read directly, so a missing `status` counts as undefined.
      expect((failure as HttpError).status).toBe(status);
    },
  );
});

// Both ends of the range are included: 200 and 299 pass, 199 and 300 do not.
describe('isSuccessStatus', () => {
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
  ])('%i → %s', (status, expected) => expect(isSuccessStatus(status)).toBe(expected));
});
