/*
 * Turns what services publish through UserOutlet into calls on the kit's own components. Loading,
 * toasts and the prompt are passed straight on; a banner is shown as an overlay element, and its
 * caller gets back the handle that the same element holds.
 */
import { createElement } from 'react';
import { kitOverlay } from '../basic/components/KitOverlay';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { BannerHandle, PermissionBanner } from '../basic/components/PermissionBanner';
import { clearToastQueue, showPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import type { UserOutlet } from '../utils/userOutlet';

/** The outlet the root installs: the kit's loading overlay, toasts and dialog draw what services publish. */
export const screenOutlet: UserOutlet = {
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.dismiss(),
  toast: (text) => showPlovToast(text),
  clearToasts: () => clearToastQueue(),
  prompt: (o) =>
    showYarvCustomDialog(o.title, {
      icon: o.icon,
      subtitle: o.subtitle,
      rightBtnText: o.buttonText,
      justSureButton: true,
      dismissOutSideTouch: o.dismissOutSideTouch,
    }),
  banner: (title, description) => {
    const handle = new BannerHandle();
    // `remove` gets its value only when show returns, so onGone may run after that and not during
    // show itself.
    const remove = kitOverlay.show(
      createElement(PermissionBanner, { title, description, handle, onGone: () => remove() }),
    );
    return handle;
  },
};
