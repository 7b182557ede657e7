/*
 * Renders the phone and browser variants of AutoLinesText with the same text and checks how each
 * allows a break anywhere: the phone by characters added to the text, the browser by style alone.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AutoLinesText as PhoneText } from './AutoLinesText.native';
import { AutoLinesText as BrowserText } from './AutoLinesText.web';

const VERSION = 'Latest version: V2.0.0';

describe('a text that wraps anywhere', () => {
  it('on a phone draws its breaks but gives a screen reader the words whole', () => {
    render(<PhoneText testID="t" text={VERSION} style={{ fontSize: 12 }} />);
    const t = screen.getByTestId('t');
    // The join puts a zero-width space between neighbours but none at either end: 22 characters
    // get 21 breaks.
    expect(t.props.children).toBe([...VERSION].join('\u200b'));
    expect(t.props.accessibilityLabel).toBe(VERSION);
    expect(screen.getByLabelText(VERSION)).toBe(t);
  });

  it('in a browser keeps its letters together and lets the browser break anywhere', () => {
    render(<BrowserText testID="t" text={VERSION} style={{ fontSize: 12 }} />);
    const t = screen.getByTestId('t');
    expect(t.props.children).toBe(VERSION);
    // The caller's font size must survive beside the added break style.
    expect(StyleSheet.flatten(t.props.style)).toMatchObject({ fontSize: 12, wordBreak: 'break-all' });
    expect(screen.getByText(VERSION)).toBe(t);
  });
});
