import type { ReactNode } from 'react';

import { InertView } from '@/ui/inert-view';

/** The screens while the start-up view covers them: there, drawn, but out of screen readers' reach. */
export function HeldBack({ held, children }: { held: boolean; children: ReactNode }) {
  return <InertView inert={held}>{children}</InertView>;
}
