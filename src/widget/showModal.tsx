import type React from 'react';
import { kitOverlay } from '../basic/components/KitOverlay';

/**
 * Shows a modal layer above every page, built with its own close function; completes when it has
 * closed. Closing twice does nothing.
 */
export function showModal(build: (close: () => void) => React.ReactElement): Promise<void> {
  return new Promise((resolve) => {
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      remove();
      resolve();
    };
    const remove = kitOverlay.show(build(close));
  });
}
