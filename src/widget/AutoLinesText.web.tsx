import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

export interface AutoLinesTextProps extends Omit<TextProps, 'children'> {
  text: string;
}

// The browser breaks anywhere by itself, so the text keeps its letters together for screen readers,
// searching and copying.
const BREAK_ANYWHERE = { wordBreak: 'break-all' } as TextStyle;

/** A text that may wrap between any two characters (version numbers, long words). */
export function AutoLinesText({ text, style, ...props }: AutoLinesTextProps) {
  return (
    <Text {...props} style={[style, BREAK_ANYWHERE]}>
      {text}
    </Text>
  );
}
