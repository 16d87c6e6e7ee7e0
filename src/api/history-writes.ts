/**
 * When this device's last history POST ended, whatever its outcome (a failed one may still have been
 * applied): a read of the history that started before then may not hold it.
 */
let lastSettledAt = Number.NEGATIVE_INFINITY;

export function noteHistoryWriteSettled(at = Date.now()): void {
  lastSettledAt = Math.max(lastSettledAt, at);
}

export function lastHistoryWriteSettledAt(): number {
  return lastSettledAt;
}
