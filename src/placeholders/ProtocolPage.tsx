import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built. */
export function ProtocolPage({ title }: { title: string; type: number }) {
  return <PlaceholderPage title={title} />;
}
