import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built. */
export function LoginPage(_props: { flag: boolean }) {
  return <PlaceholderPage title="LoginPage" back={false} />;
}
