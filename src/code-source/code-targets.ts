import { useEffect, useRef } from 'react';

import type { OnCode } from './code-source';

/** The screens that take codes, in the order they came on view: the last one is on view. */
export class CodeTargets {
  private targets: OnCode[] = [];

  /** Gives the function that takes it off. */
  add(onCode: OnCode): () => void {
    this.targets = [...this.targets, onCode];
    return () => {
      this.targets = this.targets.filter((target) => target !== onCode);
    };
  }

  onView(): OnCode | undefined {
    return this.targets.at(-1);
  }
}

/** The app's one list, fed by the handheld scanner. */
export const codeTargets = new CodeTargets();

/**
 * Makes `onCode` the taker of the handheld scanner's codes while `onView` (the screen is the one shown).
 * The latest `onCode` is called, so it need not keep its identity.
 */
export function useCodeTarget(onCode: OnCode, onView: boolean, targets: CodeTargets = codeTargets): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  }, [onCode]);
  useEffect(() => {
    if (!onView) return;
    return targets.add((text, source) => latest.current(text, source));
  }, [onView, targets]);
}
