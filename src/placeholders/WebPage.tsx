import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** Where leaving the in-app browser leads. */
export enum WebPagePopTarget {
  loginBySms,
  home,
  none,
}

/** Stand-in until its area is built. */
export function WebPage(_props: { title: string; sourceLink: string; popTarget: WebPagePopTarget }) {
  return <PlaceholderPage title="WebPage" />;
}
