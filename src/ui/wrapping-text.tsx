import { Fragment } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { ThemedText, type ThemedTextProps } from './themed-text';

// On the web each run is unbreakable at its ends yet still wraps inside itself when wider than a line,
// so that lines break after the chosen separators and nowhere else unless they must.
const RUN = Platform.OS === 'web' ? ({ display: 'inline-block' } as unknown as TextStyle) : undefined;

/** The text cut after each occurrence of any of `separators`, every character kept, in order. */
export function runsAfter(text: string, separators: string): string[] {
  const runs: string[] = [];
  let start = 0;
  for (let index = 0; index < text.length; index++) {
    if (separators.includes(text[index])) {
      runs.push(text.slice(start, index + 1));
      start = index + 1;
    }
  }
  runs.push(text.slice(start));
  return runs;
}

/**
 * A text that wraps only after the given separators (such as "|" between receipt fields, or the spaces
 * and "/" of an address), never inside a word such as "TRX-88412". Its text content stays exact.
 */
export function WrappingText({
  children,
  breakAfter,
  ...text
}: Omit<ThemedTextProps, 'children'> & { children: string; breakAfter: string }) {
  return (
    <ThemedText {...text}>
      {children.split('\n').map((line, lineIndex) => (
        // Line breaks stay plain text between the runs: inside a run they would make it a block.
        <Fragment key={lineIndex}>
          {lineIndex > 0 ? '\n' : null}
          {runsAfter(line, breakAfter).map((run, index) => (
            <Text key={index} style={RUN}>
              {run}
            </Text>
          ))}
        </Fragment>
      ))}
    </ThemedText>
  );
}
