import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built. */
export function MyPage() {
  return <PlaceholderPage title="MyPage" back={false} />;
}
