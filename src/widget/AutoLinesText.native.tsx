import React from 'react';
import { Text, type TextProps } from 'react-native';
import { fixAutoLines } from '../utils/formatting';

export interface AutoLinesTextProps extends Omit<TextProps, 'children'> {
  text: string;
}

/**
 * A text that may wrap between any two characters (version numbers, long words). On a phone the
 * breaks are zero-width spaces in the drawn text; a screen reader is given the text without them.
 */
export function AutoLinesText({ text, ...props }: AutoLinesTextProps) {
  return (
    <Text accessibilityLabel={text} {...props}>
      {fixAutoLines(text)}
    </Text>
  );
}
