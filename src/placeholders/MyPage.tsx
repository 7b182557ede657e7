import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built. */
export function MyPage(_props: {}) {
  return <PlaceholderPage title="MyPage" back={false} />;
}
