import { buildSettings, MissingSettingError } from './build-settings';
import { trimText } from '@/shared/text';

const TRANSACTIONS_SUFFIX = '/api/v1/transactions';

/** Trims the raw value, then strips every trailing "/" (in that order, once each). */
export function normalizeApiUrl(raw: string | undefined): string {
  return trimText(raw ?? '').replace(/\/+$/, '');
}

/** The normalised value less one final "/api/v1/transactions", compared case-insensitively. */
export function apiOriginOf(normalizedApiUrl: string): string {
  const tail = normalizedApiUrl.slice(-TRANSACTIONS_SUFFIX.length);
  return tail.toLowerCase() === TRANSACTIONS_SUFFIX
    ? normalizedApiUrl.slice(0, -TRANSACTIONS_SUFFIX.length)
    : normalizedApiUrl;
}

/** The normalised API_URL, possibly empty; callers that need an address use `getTransactionsApiUrl`. */
export function normalizedApiUrl(): string {
  return normalizeApiUrl(buildSettings().API_URL);
}

export function getTransactionsApiUrl(): string {
  const url = normalizedApiUrl();
  if (url === '') throw new MissingSettingError();
  return url;
}

export function getApiOrigin(): string {
  return apiOriginOf(getTransactionsApiUrl());
}

export function authApiUrl(): string | undefined {
  return buildSettings().AUTH_API_URL;
}

export function qrKey(): string | undefined {
  return buildSettings().QR_KEY;
}
