/*
 * Checks that cutting a text into runs loses no character, and that the component built on those
 * runs still shows the whole message.
 */
import { render, screen } from '@testing-library/react-native';

import { runsAfter, WrappingText } from './wrapping-text';

describe('runsAfter', () => {
  // In "812||fin|" the second "|" becomes a run of its own, and the last leaves an empty run, as
  // the remainder is pushed even when nothing is left.
  it.each([
    ['812|CTR-2026-0415|TRX-88412|Dupont Marie', '|', ['812|', 'CTR-2026-0415|', 'TRX-88412|', 'Dupont Marie']],
    ['812', '|', ['812']],
    ['812||fin|', '|', ['812|', '|', 'fin|', '']],
    ['(GET http://h/api) KO', ' /', ['(GET ', 'http:/', '/', 'h/', 'api) ', 'KO']],
  ])('cuts %j after each of %j, keeping every character', (text, separators, runs) => {
    expect(runsAfter(text, separators)).toEqual(runs);
    expect(runsAfter(text, separators).join('')).toBe(text);
  });
});

describe('WrappingText', () => {
  it('keeps the exact text, line breaks included', () => {
    const message = 'Erreur\n\nEndpoint: http://h/api/x\nStatus: 503';
    render(<WrappingText breakAfter=" /">{message}</WrappingText>);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});
