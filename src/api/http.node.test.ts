import { unreachableOrigin, serveRecordingBackOffice } from '@/test-support/recording-http-server';

import { isSuccessStatus, sendHttp } from './http';

const backOffice = serveRecordingBackOffice();
const server = () => backOffice.server();

describe('sendHttp', () => {
  it('sends the method, headers and UTF-8 body, and gives the status and body text', async () => {
    server().answer({ status: 201, body: 'créé' });
    const reply = await sendHttp({
      method: 'POST',
      url: `${server().origin}/a/b?x=1%202`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{"id":"é"}',
    });

    expect(reply.status).toBe(201);
    expect(await reply.text()).toBe('créé');
    expect(await reply.text()).toBe('créé');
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
    const reply = await sendHttp({ method: 'GET', url: `${server().origin}/x`, headers: {} });
    expect(await reply.json()).toEqual(value);
    expect(await reply.jsonOrNull()).toEqual(value);
  });

  it('gives null for an empty body only when asked to', async () => {
    server().answer({ status: 204 });
    const reply = await sendHttp({ method: 'PUT', url: `${server().origin}/x?secret=1`, headers: {} });
    expect(await reply.jsonOrNull()).toBeNull();
    await expect(reply.json()).rejects.toThrow(`Reponse vide au lieu de JSON (PUT ${server().origin}/x, HTTP 204)`);
  });

  it('fails on a body that is not JSON, naming the request without its query', async () => {
    server().answer({ status: 200, body: '<html>maintenance</html>' });
    const reply = await sendHttp({ method: 'GET', url: `${server().origin}/x?password=0123abcd`, headers: {} });
    const failure = await reply.json().catch((error: Error) => error);
    expect((failure as Error).message).toMatch(
      new RegExp(`^Reponse non JSON \\(GET ${server().origin}/x, HTTP 200\\): .+`),
    );
    expect((failure as Error).message).not.toContain('0123abcd');
  });

  it('fails with its own message when nothing listens, without the query', async () => {
    const origin = await unreachableOrigin();
    const failure = await sendHttp({ method: 'GET', url: `${origin}/x?password=0123abcd`, headers: {} }).catch(
      (error: Error) => error,
    );
    expect((failure as Error).message).toMatch(new RegExp(`^Requete impossible \\(GET ${origin}/x\\): .*ECONNREFUSED`));
    expect((failure as Error).message).not.toContain('0123abcd');
  });

  it('fails with its own message when the connection drops before the reply', async () => {
    server().answer({ hangUp: true });
    await expect(sendHttp({ method: 'GET', url: `${server().origin}/x`, headers: {} })).rejects.toThrow(
      `Requete impossible (GET ${server().origin}/x): `,
    );
  });

  it('reports an address that does not parse, without its query', async () => {
    const failure = await sendHttp({ method: 'GET', url: '/getInDelivery?caissier=CP1', headers: {} }).catch(
      (error: Error) => error,
    );
    expect((failure as Error).message).toMatch(/^Requete impossible \(GET \/getInDelivery\): /);
    expect((failure as Error).message).not.toContain('caissier');
  });
});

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
