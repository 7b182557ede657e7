import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built. */
export function Garage() {
  return <PlaceholderPage title="Garage" />;
}
