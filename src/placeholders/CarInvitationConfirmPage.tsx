import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built. */
export function CarInvitationConfirmPage(_props: { id: string }) {
  return <PlaceholderPage title="CarInvitationConfirmPage" />;
}
