/*
 * Tests the usePendingSends hook without its screen, then the wording of sendOutcome on its own.
 * The hook runs inside the outbox fixture's provider: keepFailedAct puts acts in the list that
 * have already failed once, and switches on the fake back office and store decide how later tries
 * end. Checks on the back office's history and request counts show what was really sent, beyond
 * what the hook reports.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLog } from '@/test-support/capture-log';
import { outboxFixture, type OutboxFixture } from '@/test-support/outbox-wrapper';

import { sendOutcome, usePendingSends } from './use-pending-sends';

const SIG = 'SIG-PARIS-11';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Returns only after pending promises have settled, so the rows are already there when a test
 * reads result.current.
 */
async function renderScreenState(outbox: OutboxFixture) {
  const hook = renderHook(() => usePendingSends(), { wrapper: outbox.wrapper });
  await act(async () => {});
  return hook;
}

describe('usePendingSends', () => {
  it('lists each kept act, oldest first: what, when, how many tries, the last failure', async () => {
    const outbox = outboxFixture(SIG, ['812', '813']);
    await outbox.keepFailedAct('812', 'au_cashpoint');
    // A server error leaves the act due for an automatic retry, while the default refusal above
    // parks it. The two rows therefore differ in waitsForOperator and nextTry.
    await outbox.keepFailedAct('813', 'remis', 'server-error');
    const { result } = await renderScreenState(outbox);
    const [arrival, handOver] = result.current.rows;
    expect(arrival).toMatchObject({
      idInterne: '812',
      kind: 'Arrivée',
      attempts: '1 essai',
      stepText: 'Statut à envoyer',
      failure: 'Requete refusee.',
      waitsForOperator: true,
    });
    // A parked act has no automatic try, so its row must not announce one.
    expect(arrival.nextTry).toBeUndefined();
    expect(handOver).toMatchObject({
      idInterne: '813',
      kind: 'Remise',
      failure: 'Erreur interne du back office.',
      waitsForOperator: false,
    });
    expect(handOver.nextTry).toEqual(expect.any(String));
    // Checks the shape only, a four-digit year and a final hh:mm, since the moment of the act
    // depends on when the test runs.
    expect(arrival.actedAt).toMatch(/\d{4}.* \d{2}:\d{2}$/);
  });

  it('"Envoyer maintenant" sends every kept act once, parked ones too, and says how it went', async () => {
    const outbox = outboxFixture(SIG, ['812', '813']);
    await outbox.keepFailedAct('812', 'au_cashpoint');
    await outbox.keepFailedAct('813', 'remis', 'fail-before');
    const { result } = await renderScreenState(outbox);

    // Offline, both acts are tried and both fail: attempted is 2 and done is 0, which gives the
    // plural "2 restent en attente". The refused 812 counts as well, because a manual round
    // includes parked acts.
    outbox.backOffice.online = false;
    await act(() => result.current.sendNow());
    expect(result.current.outcome).toMatchObject({
      tone: 'notice',
      message: "Aucun envoi n'a abouti : 2 restent en attente et seront réessayés.",
    });
    // One try from the setup plus one from the offline round.
    expect(result.current.rows.map((row) => row.attempts)).toEqual(['2 essais', '2 essais']);
    // The row shows the latest failure, here the network error of this round.
    expect(result.current.rows[1].failure).toBe('Requete impossible: reseau indisponible.');

    outbox.backOffice.online = true;
    await act(() => result.current.sendNow());
    expect(result.current.outcome).toMatchObject({ tone: 'success', message: '2 envois transmis au back office.' });
    expect(result.current.rows).toEqual([]);
    // Several tries must still leave exactly one history entry per act.
    expect(outbox.backOffice.historyCount('812', 'au_cashpoint', SIG)).toBe(1);
    expect(outbox.backOffice.historyCount('813', 'remis', SIG)).toBe(1);
    expect(result.current.isSending).toBe(false);
  });

  it('"Abandonner" asks first; "Annuler" keeps the act, confirming gives it up without sending anything', async () => {
    const outbox = outboxFixture(SIG, ['812']);
    const key = await outbox.keepFailedAct('812', 'remis');
    const { result } = await renderScreenState(outbox);
    // Baseline taken after the setup, so that requests made while keeping the act do not count.
    const requests = outbox.backOffice.totalRequests;

    act(() => result.current.askAbandon(key));
    expect(result.current.abandonTarget).toMatchObject({ idInterne: '812', kind: 'Remise' });
    act(() => result.current.cancelAbandon());
    expect(result.current.abandonTarget).toBeUndefined();
    expect(result.current.rows).toHaveLength(1);

    act(() => result.current.askAbandon(key));
    await act(() => result.current.confirmAbandon());
    expect(result.current.rows).toEqual([]);
    expect(result.current.abandonTarget).toBeUndefined();
    expect(result.current.outcome?.message).toBe("Remise de l'ID 812 abandonnée : elle ne sera pas envoyée.");
    // A send round after the abandonment is the real proof: the request count stays at the
    // baseline, so the act has left the outbox and not just the list.
    await act(() => result.current.sendNow());
    expect(outbox.backOffice.totalRequests).toBe(requests);
    expect(outbox.backOffice.history).toEqual([]);
  });

  it('an act sent while its abandonment was asked is not given up: the question closes', async () => {
    const outbox = outboxFixture(SIG, ['812']);
    const key = await outbox.keepFailedAct('812', 'remis');
    const { result } = await renderScreenState(outbox);
    act(() => result.current.askAbandon(key));
    // Sends through the outbox itself, not the hook, as an automatic round would. The abandon key
    // is still set, but its row is gone.
    await act(async () => {
      await outbox.outbox.sendNow(SIG);
    });
    expect(result.current.abandonTarget).toBeUndefined();
    // With no target left, confirmAbandon returns before it reaches the outbox, and the history
    // entry stands.
    await act(() => result.current.confirmAbandon());
    expect(outbox.backOffice.historyCount('812', 'remis', SIG)).toBe(1);
  });

  it('tells of a store that cannot be written, which no acknowledgement hides', async () => {
    const outbox = outboxFixture(SIG, ['812']);
    // Set before the act is kept, so that the write of the act itself fails.
    outbox.store.failWrites = true;
    await outbox.keepFailedAct('812', 'remis');
    const { result } = await renderScreenState(outbox);
    expect(result.current.problem).toEqual({
      message: expect.stringContaining("n'a pas pu être enregistré sur l'appareil"),
      acknowledgeable: false,
    });
    // The act is still listed although the device could not store it.
    expect(result.current.rows).toHaveLength(1);
  });
});

describe('sendOutcome', () => {
  // Covers each branch of sendOutcome. In the last case 3 attempted and 2 done leave 1, so the
  // sent part is plural and the waiting part singular.
  it.each([
    ['no cashpoint connected', null, 'error', 'Aucun cashpoint connecté : reconnectez-vous pour envoyer.'],
    ['nothing to send', { attempted: 0, done: 0 }, 'notice', 'Rien à envoyer : aucun envoi en attente.'],
    ['one sent', { attempted: 1, done: 1 }, 'success', '1 envoi transmis au back office.'],
    [
      'one failed',
      { attempted: 1, done: 0 },
      'notice',
      "Aucun envoi n'a abouti : 1 reste en attente et sera réessayé.",
    ],
    ['some sent', { attempted: 3, done: 2 }, 'notice', '2 envois transmis, 1 reste en attente.'],
  ] as const)('%s', (_case, counts, tone, message) => {
    // A null count stays null through &&, which is the "no cashpoint" case. The other cases get
    // the remaining report fields, which sendOutcome does not read.
    const report = counts && { ran: true, historyReads: 0, ...counts };
    expect(sendOutcome(report)).toMatchObject({ tone, message });
  });
});
