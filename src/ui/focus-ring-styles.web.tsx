import { useEffect } from 'react';

import { FocusRingColors } from './colors';
import { useColorScheme } from './use-color-scheme';

const STYLE_ID = 'focus-ring';

// Buttons, links, tabs, fields and list rows that press: whatever the keyboard reaches (titles that
// take focus from a script only, tabindex -1, are no controls). Drawn outside the element, so that it
// stands on the colour around the control, which the ring's colour is chosen against.
function focusRingCss(color: string): string {
  return `:focus-visible:not([tabindex="-1"]) { outline: 3px solid ${color} !important; outline-offset: 2px; }`;
}

/**
 * The keyboard focus ring of the web app, in the scheme's colour: browsers draw their own only on some
 * of react-native-web's elements, and in a colour that may melt into the page. Mounted once, at the root.
 */
export function FocusRingStyles(): null {
  const scheme = useColorScheme();
  useEffect(() => {
    const style = document.getElementById(STYLE_ID) ?? document.head.appendChild(document.createElement('style'));
    style.id = STYLE_ID;
    style.textContent = focusRingCss(FocusRingColors[scheme]);
  }, [scheme]);
  return null;
}
