/*
 * Builds the French sentences of the stocktake from outcomes and reasons, so that the wording and
 * the tone of each case sit together. The functions are pure: they take plain values and return
 * text, or text with a tone.
 */
import type { ScanOutcome, UnexpectedReason } from '@/parcels/stocktake';
import { formatInstant } from '@/shared/format-date';

export interface StocktakeNotice {
  tone: 'success' | 'notice' | 'danger';
  text: string;
}

/**
 * The limit includes the ellipsis: a trimmed code of 40 characters is shown whole, while one of 41
 * keeps its first 39 plus "…", again 40.
 */
const MAX_SHOWN = 40;
const shown = (text: string) => {
  const trimmed = text.trim();
  return trimmed.length > MAX_SHOWN ? `${trimmed.slice(0, MAX_SHOWN - 1)}…` : trimmed;
};

/**
 * `code` is used only for a refused scan, which has no parcel ID to name.
 */
export function scanNoticeOf(outcome: ScanOutcome, code: string): StocktakeNotice {
  switch (outcome.kind) {
    case 'added':
      return { tone: 'success', text: `${outcome.idInterne} compté.` };
    case 'already-counted':
      return { tone: 'notice', text: `${outcome.idInterne} est déjà compté : il ne l'est pas deux fois.` };
    case 'not-an-id':
      return { tone: 'danger', text: `« ${shown(code)} » n'est pas un ID de colis : rien n'est compté.` };
  }
}

/**
 * Without an ID, the sentence speaks of the whole stocktake instead of one scan.
 */
export function notStoredText(idInterne: string | undefined, message: string | undefined): string {
  const what = idInterne === undefined ? "L'inventaire" : `Le scan de ${idInterne}`;
  return `${what} n'a pas pu être enregistré sur l'appareil (${message ?? 'erreur inconnue'}) : gardez cet écran ouvert, il reste compté ici.`;
}

export function unreadStocktakeText(problem: string): string {
  return `L'inventaire en cours n'a pas pu être relu sur l'appareil (${problem}) : un nouvel inventaire commence.`;
}

/** Why a scanned parcel is not on the waiting list, for its line. */
export function reasonText(reason: UnexpectedReason): string {
  switch (reason.kind) {
    case 'handed-over':
      // The hand-over time may be unknown; the date is then left out.
      return reason.at === undefined ? 'Déjà remis' : `Déjà remis le ${formatInstant(reason.at)}`;
    case 'in-delivery':
      return 'En cours de livraison vers ce cashpoint : arrivée pas encore confirmée';
    case 'unknown':
      return 'Inconnu des listes du back office';
  }
}

export const RESTART_TITLE = 'Nouvel inventaire';
export const RESTART_MESSAGE =
  "Le résultat de cet inventaire ne sera plus gardé sur cet appareil : exportez-le ou imprimez-le d'abord si besoin.";
