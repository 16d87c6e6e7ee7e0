import { inProcessLocks, type OutboxLocks } from './named-locks';

/** Phones run one JavaScript instance: in-process locks cover every caller. */
export function platformLocks(): OutboxLocks {
  return inProcessLocks();
}
