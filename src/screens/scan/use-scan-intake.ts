import { useCallback, useEffect, useRef, useState } from 'react';

import type { OnCode } from '@/code-source/code-source';
import { createRepeatGuard, type RepeatGuard } from '@/code-source/repeat-guard';

import type { ScanFlow, ScanStatus } from './use-scan-flow';

/** After these, the receipt is done with: it is not read again while it lies in front of the camera. */
const SETTLED: ReadonlySet<ScanStatus> = new Set(['delivered', 'already_delivered']);

/**
 * Scan's one way in for a code, whatever read it. A receipt just handed over, or found handed over,
 * stays in front of the camera a moment: the camera's reports of it are dropped until it has left the
 * view or another code is seen. A code from any other source is the operator's deliberate act, and taken.
 */
export function useScanIntake(
  flow: Pick<ScanFlow, 'scanState' | 'acceptingCodes' | 'handleCodeScanned'>,
  guard?: RepeatGuard,
): OnCode {
  const [repeats] = useState(() => guard ?? createRepeatGuard());
  const flowCode = useRef<string | undefined>(undefined);
  const { handleCodeScanned, acceptingCodes } = flow;
  const status = flow.scanState.status;

  useEffect(() => {
    if (SETTLED.has(status) && flowCode.current !== undefined) repeats.hold(flowCode.current);
  }, [status, repeats]);
  useEffect(() => {
    if (acceptingCodes) repeats.resume();
  }, [acceptingCodes, repeats]);

  return useCallback(
    (text, source) => {
      if (source === 'camera' && !repeats.admits(text)) return;
      if (handleCodeScanned(text)) flowCode.current = text;
    },
    [handleCodeScanned, repeats],
  );
}
