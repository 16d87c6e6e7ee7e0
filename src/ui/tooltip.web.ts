import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The browser's tooltip, its `title`, which also names a control that has no text of its own. Unlike
 * `aria-label`, it does not make the control one more match for a field's label text ("Mot de passe"
 * in "Afficher le mot de passe"), as label lookups by testing tools and some assistive tools do.
 */
export const TOOLTIP_NAMES_CONTROL = true;

/** Shows `text` as the tooltip of the target; none when undefined. react-native-web passes no `title` on. */
export function useTooltip(target: RefObject<View | null>, text: string | undefined): void {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return;
    if (text === undefined) element.removeAttribute('title');
    else element.setAttribute('title', text);
  }, [target, text]);
}
