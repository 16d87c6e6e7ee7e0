/** Secondary texts of the Home screen, in the scheme's text colour, faded. */
export const dimmedText = { opacity: 0.65 } as const;
