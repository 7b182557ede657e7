/*
 * Renders the placeholder with a text and then again without one, checking that the picture stays
 * in both cases.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ErrorPlaceholder } from './ErrorPlaceholder';

it('shows the picture with its text, or the picture alone when the text is empty', () => {
  const icon = 'assets/svg/placeholder_empty_message.svg';
  const { rerender } = render(<ErrorPlaceholder icon={icon} text="No messages" />);
  expect(screen.getByTestId(`svg:${icon}`)).toBeTruthy();
  expect(screen.getByText('No messages')).toBeTruthy();
  rerender(<ErrorPlaceholder icon={icon} text="" />);
  expect(screen.getByTestId(`svg:${icon}`)).toBeTruthy();
  // The pattern `/./` matches any text of at least one character, so null means that no visible
  // text is left at all.
  expect(screen.queryByText(/./)).toBeNull();
});
