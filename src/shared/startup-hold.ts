/** How long the start-up view holds the screen before the app shows; the browser tests wait on it too. */
export const STARTUP_HOLD_MS = 3000;
