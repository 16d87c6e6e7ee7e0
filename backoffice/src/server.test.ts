/*
 * Runs the real back office over HTTP: both listeners start once on free ports with an in-memory
 * database, and the tests reach them through `fetch`. Small request builders turn their arguments
 * into a URL, headers and body and hand them to `call`, which brings every answer back as status,
 * text and headers. The database handle is shared with the server, so a test can compare what a
 * reply says with what was stored. Demo data is reset before each test, so expectations can name
 * fixed IDs such as 805 or 811. Refusals are mostly checked twice: by their exact text, and by
 * equal table snapshots before and after.
 */
import { passwordDigest } from './passwords';
import {
  DEMO_CASHPOINTS,
  DEMO_TRANSACTIONS,
  dispatchStatusOf,
  historyOfSignature,
  resetDemoData,
  startBackoffice,
  type BackofficeDb,
  type RunningBackoffice,
} from './server';

/**
 * `startBackoffice` gets no `allowedOrigins` here, so the CORS tests pass only while the
 * configured origins include this one.
 */
const WEB_ORIGIN = 'http://localhost:8081';
/**
 * Taken by position: the login test expects record id 1 for the first demo cashpoint, so
 * reordering the seed breaks it.
 */
const PARIS = DEMO_CASHPOINTS[0];
const LYON = DEMO_CASHPOINTS[1];

/**
 * Filled in `beforeAll`, after the `it.each` tables have been evaluated. A table row that needs an
 * address must therefore hold a function, not a finished URL or request.
 */
let backoffice: RunningBackoffice;
let db: BackofficeDb;
let apiOrigin: string;

beforeAll(async () => {
  backoffice = await startBackoffice({ host: '127.0.0.1', authPort: 0, apiPort: 0, dbPath: ':memory:' });
  db = backoffice.db;
  // `apiUrl` ends in the transactions path, while the history routes sit beside it on the same
  // listener; only the origin is common to both.
  apiOrigin = new URL(backoffice.apiUrl).origin;
});
afterAll(() => backoffice.close());
// Without the reset, a test that moves 805 to `remis` would make the next one that starts from
// `en_livraison` fail, since statuses only move forward.
beforeEach(() => resetDemoData(db));

interface Reply {
  status: number;
  text: string;
  headers: Headers;
}

/**
 * `fetch` resolves for 4xx and 5xx too, so refusals come back as ordinary replies. The body is
 * read as text because errors are plain text and only some answers are JSON.
 */
async function call(url: string, init: RequestInit = {}): Promise<Reply> {
  const response = await fetch(url, init);
  return { status: response.status, text: await response.text(), headers: response.headers };
}

const json = (reply: Reply) => JSON.parse(reply.text);

/**
 * Reads every row of the three tables in rowid order, so two snapshots are equal only if no row
 * was added, removed or altered in between. Taken around a request, it proves that a refusal left
 * no trace, not even in the history.
 */
function snapshot(): unknown {
  return ['cashpoints', 'transactions', 'transaction_history'].map((table) =>
    db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
  );
}

/**
 * The expected IDs come from the seed constants, not from a query, so a wrong filter in the server
 * can't also skew the expectation.
 */
const inDeliveryIds = (signature: string) =>
  DEMO_TRANSACTIONS.filter((t) => t.signatureCashpoint === signature && t.status === 'en_livraison').map(
    (t) => t.idInterne,
  );

/**
 * `URLSearchParams` escapes spaces and quotes, so the odd numbers in the refusal table reach the
 * server unchanged.
 */
const login = (numero: string, password: string) =>
  call(`${backoffice.authUrl}/cashpoint/existenceVerifying?${new URLSearchParams({ numero, password })}`, {
    headers: { 'Content-Type': 'application/json' },
  });

const getInDelivery = (caissier: string) =>
  call(`${backoffice.apiUrl}/getInDelivery?caissier=${encodeURIComponent(caissier)}`);

/**
 * An undefined `status` leaves the query out altogether, which is a different case from a status
 * that is sent but not accepted. The PUT declares JSON yet has no body.
 */
const updateDispatch = (idInterne: string, status?: string) =>
  call(
    `${backoffice.apiUrl}/${encodeURIComponent(idInterne)}/updateDispatch` +
      (status === undefined ? '' : `?status=${encodeURIComponent(status)}`),
    { method: 'PUT', headers: { 'Content-Type': 'application/json', Accept: 'application/json' } },
  );

/**
 * Takes the body as raw text rather than an object, so that malformed JSON and non-object values
 * can be sent as well.
 */
const postHistory = (body: string, contentType = 'application/json') =>
  call(`${apiOrigin}/api/transaction-history`, { method: 'POST', headers: { 'Content-Type': contentType }, body });

const historyByUser = (signature: string) =>
  call(`${apiOrigin}/api/transaction-history/historyByUser/${encodeURIComponent(signature)}`);

describe('login', () => {
  it('accepts a demo cashpoint and answers its record, without any password material', async () => {
    const reply = await login(PARIS.numero, passwordDigest(PARIS.password));
    expect(reply.status).toBe(200);
    // `toEqual` rejects extra properties, so a further column of the cashpoint row slipping into
    // the reply fails here.
    expect(json(reply)).toEqual({
      success: true,
      id: 1,
      numero: PARIS.numero,
      signatureCashpoint: PARIS.signatureCashpoint,
      nom: PARIS.nom,
    });
    expect(reply.text).not.toContain(passwordDigest(PARIS.password));
  });

  // A refused login is still a 200: callers have to read `success`, not the status. The wrong
  // password and the unknown number share one message, so the reply doesn't reveal which numbers
  // exist.
  it.each([
    ['a wrong password', PARIS.numero, passwordDigest('relais-demo-2')],
    ['another cashpoint’s password', LYON.numero, passwordDigest(PARIS.password)],
    ['the password in clear instead of its digest', PARIS.numero, PARIS.password],
    ['the digest in upper case', PARIS.numero, passwordDigest(PARIS.password).toUpperCase()],
    ['an unknown number', '9999', passwordDigest(PARIS.password)],
    ['the number with a space around it', ` ${PARIS.numero}`, passwordDigest(PARIS.password)],
    ['an injection in the number', "' OR 1=1 --", passwordDigest(PARIS.password)],
  ])('refuses %s with 200 and a French error', async (_case, numero, password) => {
    const reply = await login(numero, password);
    expect(reply.status).toBe(200);
    expect(json(reply)).toEqual({ success: false, error: 'Numéro de cashpoint ou mot de passe incorrect.' });
  });

  // The last query repeats `numero`; it must be refused rather than resolved by picking the first
  // or last value.
  it.each(['numero=1001', 'password=abc', 'numero=1001&numero=1002&password=abc'])(
    'answers 400 to the query %s',
    async (query) => {
      const reply = await call(`${backoffice.authUrl}/cashpoint/existenceVerifying?${query}`);
      expect(reply.status).toBe(400);
      expect(reply.text).toBe('Paramètres "numero" et "password" requis, une fois chacun.');
    },
  );
});

describe('in-delivery list', () => {
  it.each([PARIS, LYON])('lists exactly the transactions in delivery to $numero', async (cashpoint) => {
    const reply = await getInDelivery(cashpoint.signatureCashpoint);
    expect(reply.status).toBe(200);
    const rows = json(reply);
    // Both sides are sorted the same way, so the test fixes which IDs are listed but not their
    // order.
    expect(rows.map((r: { idInterne: number }) => r.idInterne).sort()).toEqual(
      inDeliveryIds(cashpoint.signatureCashpoint).sort(),
    );
    expect(rows[0]).toEqual({
      idInterne: expect.any(Number),
      refContrat: expect.stringMatching(/^CTR-/),
      refTransaction: expect.stringMatching(/^TRX-/),
      beneficiaire: expect.any(String),
      caissier: cashpoint.signatureCashpoint,
      statutEnvoi: 'en_livraison',
    });
  });

  // Signatures are compared whole and case-sensitively: `SIG-PARIS-%` would find Paris under a
  // LIKE match, and `sig-paris-11` under a case-insensitive one. A signature that matches nobody
  // gives an empty list, not an error.
  it.each([
    "' OR 1=1 --",
    "SIG-PARIS-11' OR '1'='1",
    'SIG-PARIS-11/',
    '../SIG-PARIS-11',
    'SIG-PARIS-%',
    'sig-paris-11',
    '',
  ])('matches nothing for the signature %p', async (signature) => {
    const reply = await getInDelivery(signature);
    expect(reply.status).toBe(200);
    expect(json(reply)).toEqual([]);
  });

  it('answers 400 without a caissier parameter', async () => {
    const reply = await call(`${backoffice.apiUrl}/getInDelivery`);
    expect(reply).toMatchObject({ status: 400, text: 'Paramètre "caissier" requis, une fois.' });
  });
});

describe('status update', () => {
  it('moves a transaction to au_cashpoint, which takes it out of the in-delivery list', async () => {
    const reply = await updateDispatch('805', 'au_cashpoint');
    expect(reply.status).toBe(200);
    expect(json(reply)).toMatchObject({ idInterne: 805, statutEnvoi: 'au_cashpoint' });
    // The update reply carries less than a row of the list: the beneficiary's name is left out.
    expect(json(reply)).not.toHaveProperty('beneficiaire');
    expect(dispatchStatusOf(db, 805)).toBe('au_cashpoint');
    const listed = json(await getInDelivery(PARIS.signatureCashpoint)).map((r: { idInterne: number }) => r.idInterne);
    expect(listed).not.toContain(805);
  });

  // Steps may be skipped: 805 can go straight from `en_livraison` to `remis`. 813 is seeded at
  // `au_cashpoint`, so it has one step left.
  it.each([
    ['en_livraison', 805, ['au_cashpoint', 'remis']],
    ['en_livraison', 805, ['remis']],
    ['au_cashpoint', 813, ['remis']],
  ])('moves forward from %s (%i) through %j', async (_from, id, steps) => {
    // The updates run one after the other, as each step starts from the status the previous one
    // stored.
    for (const status of steps) expect((await updateDispatch(String(id), status)).status).toBe(200);
    expect(dispatchStatusOf(db, id)).toBe(steps[steps.length - 1]);
  });

  it.each(['au_cashpoint', 'remis'])('is idempotent when %s is set twice', async (status) => {
    const first = await updateDispatch('806', status);
    // Taken after the first update, so the comparison shows that the repeat writes nothing, while
    // its reply stays identical to the first.
    const before = snapshot();
    const second = await updateDispatch('806', status);
    expect(second).toMatchObject({ status: 200, text: first.text });
    expect(snapshot()).toEqual(before);
  });

  it('refuses to go back from remis with 409 and changes nothing', async () => {
    const before = snapshot();
    const reply = await updateDispatch('811', 'au_cashpoint');
    expect(reply.status).toBe(409);
    expect(reply.text).toBe(
      'La transaction 811 est déjà au statut "remis": elle ne peut pas revenir à "au_cashpoint".',
    );
    expect(snapshot()).toEqual(before);
  });

  // `en_livraison` is a status the database holds, but not one that can be set. Matching is exact,
  // so `REMIS` and `remis ` with its trailing space are refused too.
  it.each([undefined, '', 'REMIS', 'remis ', 'en_livraison', 'livre'])(
    'refuses the status %p with 400',
    async (status) => {
      const before = snapshot();
      const reply = await updateDispatch('805', status);
      expect(reply).toMatchObject({ status: 400, text: 'Statut invalide: valeurs acceptées au_cashpoint, remis.' });
      expect(snapshot()).toEqual(before);
    },
  );

  // Several of these would find 805 if the ID were simply converted: `Number` turns '0805', ' 805'
  // and '8.05e2' into 805, and `parseInt` does so for '805/x'. The slash travels as %2F, so that
  // ID stays one path segment and the message repeats it decoded.
  it.each(['9999', 'abc', '0805', ' 805', '805/x', "805' OR 1=1 --", '-805', '8.05e2'])(
    'answers 404 for the unknown internal ID %p',
    async (idInterne) => {
      const before = snapshot();
      const reply = await updateDispatch(idInterne, 'remis');
      expect(reply).toMatchObject({ status: 404, text: `Transaction inconnue: ${idInterne}.` });
      // The text echoes part of the URL, and this header keeps a browser from guessing that it is
      // HTML.
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(snapshot()).toEqual(before);
    },
  );
});

describe('history', () => {
  it('records an entry and answers 201 with it, the signer as updated_by and an ISO 8601 UTC instant', async () => {
    const start = Date.now();
    const reply = await postHistory(JSON.stringify({ idInterne: '805', status: 'remis', updatedBy: 'SIG-PARIS-11' }));
    expect(reply.status).toBe(201);
    const entry = json(reply);
    // The ID is sent as the string '805' and comes back as a number. The signer is sent as
    // `updatedBy` but answered as `updated_by`.
    expect(entry).toEqual({
      idHistory: expect.any(Number),
      idInterne: 805,
      status: 'remis',
      changedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      updated_by: 'SIG-PARIS-11',
    });
    expect(Date.parse(entry.changedAt)).toBeGreaterThanOrEqual(start - 1000);
    // Also pins the order of `historyOfSignature`: the newest entry is last.
    expect(historyOfSignature(db, 'SIG-PARIS-11').at(-1)).toMatchObject({ id_history: entry.idHistory });
  });

  // Unlike the status update, posting history is not idempotent: each accepted POST adds a row
  // with its own `idHistory`.
  it('records two entries when the same change is posted twice', async () => {
    const body = JSON.stringify({ idInterne: 805, status: 'au_cashpoint', updatedBy: 'SIG-PARIS-11' });
    const ids = [json(await postHistory(body)).idHistory, json(await postHistory(body)).idHistory];
    expect(new Set(ids).size).toBe(2);
  });

  // From 'no idInterne' on, each body has a single fault, so the expected text shows which check
  // refused it. An unknown transaction is a 400 here, whereas the status update answers 404 for
  // it.
  it.each([
    ['an array', '[]', 'Corps attendu: un objet JSON avec idInterne, status et updatedBy.'],
    ['a text', '"805"', 'Corps attendu: un objet JSON avec idInterne, status et updatedBy.'],
    ['null', 'null', 'Corps attendu: un objet JSON avec idInterne, status et updatedBy.'],
    ['no body', '', 'Corps attendu: un objet JSON avec idInterne, status et updatedBy.'],
    ['no idInterne', '{"status":"remis","updatedBy":"SIG-PARIS-11"}', 'idInterne manquant ou vide.'],
    [
      'an empty idInterne',
      '{"idInterne":"","status":"remis","updatedBy":"SIG-PARIS-11"}',
      'idInterne manquant ou vide.',
    ],
    [
      'an unknown idInterne',
      '{"idInterne":"9999","status":"remis","updatedBy":"SIG-PARIS-11"}',
      'Transaction inconnue: 9999.',
    ],
    [
      'no status',
      '{"idInterne":"805","updatedBy":"SIG-PARIS-11"}',
      'Statut invalide: valeurs acceptées au_cashpoint, remis.',
    ],
    [
      'another status',
      '{"idInterne":"805","status":"perdu","updatedBy":"SIG-PARIS-11"}',
      'Statut invalide: valeurs acceptées au_cashpoint, remis.',
    ],
    ['no updatedBy', '{"idInterne":"805","status":"remis"}', 'updatedBy manquant ou vide.'],
    ['an empty updatedBy', '{"idInterne":"805","status":"remis","updatedBy":""}', 'updatedBy manquant ou vide.'],
    [
      'only updated_by',
      '{"idInterne":"805","status":"remis","updated_by":"SIG-PARIS-11"}',
      'updatedBy manquant ou vide.',
    ],
    [
      'an unknown signer',
      '{"idInterne":"805","status":"remis","updatedBy":"\' OR 1=1 --"}',
      "updatedBy ne correspond à aucun cashpoint: ' OR 1=1 --.",
    ],
  ])('refuses %s with 400 and writes nothing', async (_case, body, text) => {
    const before = snapshot();
    const reply = await postHistory(body);
    expect(reply).toMatchObject({ status: 400, text });
    expect(snapshot()).toEqual(before);
  });

  it('gives every entry the signature recorded, all statuses, and none of another cashpoint', async () => {
    const entries = json(await historyByUser('SIG-PARIS-11'));
    expect(new Set(entries.map((e: { status: string }) => e.status))).toEqual(new Set(['au_cashpoint', 'remis']));
    expect(entries.every((e: { updated_by: string }) => e.updated_by === 'SIG-PARIS-11')).toBe(true);
    // The length is compared with a direct read of the database, so a reply that dropped some
    // entries would fail even if those left were right.
    expect(entries).toHaveLength(historyOfSignature(db, 'SIG-PARIS-11').length);
  });

  // `_` stands for one character in a LIKE match, so `SIG-PARIS-1_` would find Paris there. The
  // encoded slashes keep `/../` inside one segment instead of leading to Lyon's history.
  it.each(["' OR 1=1 --", 'SIG-PARIS-11/', 'SIG-PARIS-11/../SIG-LYON-03', 'SIG-PARIS-1_', 'SIG-PARIS-11 '])(
    'matches nothing for the signature %p',
    async (signature) => {
      const reply = await historyByUser(signature);
      expect(reply.status).toBe(200);
      expect(json(reply)).toEqual([]);
    },
  );
});

describe('bad input', () => {
  // Valid in itself, so the size and content type cases can fail for that reason alone. Padding it
  // to 17 * 1024 = 17,408 characters passes the 16 KB limit, and trailing spaces keep it valid
  // JSON.
  const validEntry = JSON.stringify({ idInterne: '805', status: 'remis', updatedBy: 'SIG-PARIS-11' });

  // Requests are wrapped in functions because the addresses aren't known yet when this table is
  // built. The percent-encoding cases write their URL by hand: `encodeURIComponent` would turn the
  // stray `%` into a correct `%25`.
  it.each([
    ['malformed JSON', () => postHistory('{"idInterne": 805,'), 400, 'Corps JSON invalide.'],
    [
      'an oversized body',
      () => postHistory(validEntry.padEnd(17 * 1024, ' ')),
      413,
      'Corps de requête trop volumineux (16 Ko au plus).',
    ],
    [
      'a body that is not JSON',
      () => postHistory(validEntry, 'text/plain'),
      415,
      'Type de contenu non pris en charge: envoyez du JSON (application/json).',
    ],
    [
      'a path segment over 100 characters',
      () => updateDispatch('9'.repeat(101), 'remis'),
      414,
      'Adresse trop longue: un segment dépasse 100 caractères.',
    ],
    [
      'a bad percent-encoding in the path',
      () => call(`${apiOrigin}/api/transaction-history/historyByUser/SIG%E0%A4%A`),
      400,
      'Adresse mal encodée: un encodage pourcent (%XX) est invalide.',
    ],
    [
      'a bad percent-encoding in the query',
      () => call(`${backoffice.apiUrl}/805/updateDispatch?status=remis%ZZ`, { method: 'PUT' }),
      400,
      'Adresse mal encodée: un encodage pourcent (%XX) est invalide.',
    ],
    [
      'headers over the parser limit',
      () => getInDelivery('x'.repeat(20 * 1024)),
      431,
      'En-têtes de requête trop volumineux (adresse comprise).',
    ],
    ['an unknown route', () => call(`${apiOrigin}/api/v1/transactions/805`), 404, 'Ressource introuvable.'],
    [
      'a method a route does not take',
      () => call(`${backoffice.apiUrl}/805/updateDispatch?status=remis`),
      404,
      'Ressource introuvable.',
    ],
    [
      'an unknown route of the authentication service',
      () => call(`${backoffice.authUrl}/cashpoint`),
      404,
      'Ressource introuvable.',
    ],
  ])('answers %s with a short text and writes nothing', async (_case, send, status, text) => {
    const before = snapshot();
    const reply = await send();
    expect(reply).toMatchObject({ status, text });
    // Holds for each case in the table, including requests turned down before a route handles
    // them, such as the 431 for oversized headers.
    expect(reply.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(snapshot()).toEqual(before);
  });

  // A parser that insists on a JSON document whenever the type says JSON would refuse this
  // request.
  it('takes the PUT that carries a JSON Content-Type but no body', async () => {
    expect((await updateDispatch('805', 'remis')).status).toBe(200);
  });
});

describe('CORS', () => {
  // A function, so that the addresses are read when a test runs, after the listeners have started.
  const preflights = () => [
    [`${backoffice.authUrl}/cashpoint/existenceVerifying?numero=1&password=2`, 'GET'],
    [`${backoffice.apiUrl}/getInDelivery?caissier=x`, 'GET'],
    [`${backoffice.apiUrl}/805/updateDispatch?status=remis`, 'PUT'],
    [`${apiOrigin}/api/transaction-history`, 'POST'],
  ];

  const preflight = (url: string, method: string, origin: string) =>
    call(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it('lets the web app preflight every request it makes', async () => {
    for (const [url, method] of preflights()) {
      const reply = await preflight(url, method, WEB_ORIGIN);
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
      expect(reply.headers.get('access-control-allow-methods')).toContain(method);
      // Header names are case-insensitive, so the list is lowered before the comparison.
      expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    }
  });

  it('grants nothing to another origin', async () => {
    for (const [url, method] of preflights()) {
      const reply = await preflight(url, method, 'http://evil.example');
      // Only the missing header is asserted, not the status: without it a browser blocks the
      // request, whatever the preflight answers.
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  // Without the header on a 404, the browser would hide the status and text from the web app,
  // which would see a bare network failure.
  it('marks replies, refusals included, for the web app', async () => {
    const reply = await call(`${backoffice.apiUrl}/9999/updateDispatch?status=remis`, {
      method: 'PUT',
      headers: { Origin: WEB_ORIGIN },
    });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
  });
});

describe('receipts page', () => {
  it('shows every cashpoint and one QR code per transaction, with outside text escaped', async () => {
    // The values follow the column order of the table. In SQL the doubled quote is one quote, so
    // the stored reference is `TRX-"&'`, which the page must show as `&#34;&#38;&#39;`.
    db.prepare(
      "INSERT INTO transactions VALUES (4242, 'CTR-<b>', 'TRX-\"&''', '<script>alert(1)</script>', 'SIG-LYON-03', 'en_livraison')",
    ).run();
    const reply = await call(backoffice.receiptsUrl);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    for (const cashpoint of DEMO_CASHPOINTS) expect(reply.text).toContain(cashpoint.nom);
    // One more than the seed, for the row inserted above.
    expect(reply.text.match(/<svg/g)).toHaveLength(DEMO_TRANSACTIONS.length + 1);
    expect(reply.text).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(reply.text).toContain('TRX-&#34;&#38;&#39;');
    // Looks for any raw tag from the contract reference or the name, so the page itself can't
    // contain a script element either.
    expect(reply.text).not.toMatch(/<script|<b>/);
  });
});
