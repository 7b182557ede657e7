/*
 * Holds the state behind the account tab and carries out its taps. Two bus events drive it once it
 * is initialised: an update of the user's details redraws the page, and choosing this tab fetches
 * the user again. A fetched user goes to userStore, and the phone and mail address are saved
 * through SpUtil. Rows and shortcuts are plain data built per language; their taps come back here
 * and become routes, web pages, a sheet or the dialog flag.
 */
import { Components } from '../basic/components/Components';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { setting } from '../config/settings';
import { ProblemTypeModel } from '../core/models/FeedbackListModel';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { WebPagePopTarget } from '../pages/WebPageState';
import { photoAlbum } from '../platform/photoAlbum/photoAlbum';
import { imageAssets } from '../theme/images';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import { TAB_UPDATE } from '../domain/events';
import { Log } from '../utils/Log';
import { PermissionUtils } from '../core/PermissionUtils';
import { SpUtil } from '../utils/SpUtil';
import { USER_INFO_UPDATE } from './info/UserInfoPageState';
import { userApi } from '../domain/account/userApi';
import { userStore } from '../domain/account/userStore';

/**
 * Counted from 0, so 2 is the third tab; compared with the payload of TAB_UPDATE.
 */
export const MY_TAB_INDEX = 2;
/** Sent by the tab page with the index of the tab just chosen. */
export const QR_CODE_ASSET = 'assets/img/2.0x/wechat_public_account_qrcode.png';

export interface MyRow {
  icon: string;
  title: string;
}

/**
 * The action, not the label, decides what a tap does, so labels can follow the language freely.
 */
export interface ServiceShortcut {
  icon: string;
  label: string;
  action: 'website' | 'stores' | 'wechat' | 'mall';
}

const PROBLEM_TYPES: [number, string, string][] = [
  [0, '界面问题', 'Interface problem'],
  [1, '账号问题', 'Account problem'],
  [2, '订单问题', 'Order problem'],
  [3, '产品建议', 'Product suggestion'],
  [4, '其他问题', 'Other problem'],
];

/** The fixed problem types of the feedback form, labelled in Chinese and in English. */
export function buildProblemTypes(): ProblemTypeModel[] {
  return PROBLEM_TYPES.map(([value, label, labelEn]) => new ProblemTypeModel(value, label, labelEn));
}

/** The My tab: the user, the account area's main screens and the maker's services. */
export class MyPageState extends QuilState {
  problemTypes: ProblemTypeModel[] = [];
  /** The official-account dialog is open. */
  weChatOpen = false;

  override initState(): void {
    bus.on(USER_INFO_UPDATE, this, () => {
      if (this.mounted) this.setState();
    });
    bus.on(TAB_UPDATE, this, (index) => {
      if (this.mounted && index === MY_TAB_INDEX) void this.getUserDetails();
    });
    // Both handlers were registered with this object as context, so one call drops them together;
    // otherwise the bus would go on holding the page's state.
    this.own(() => bus.off4Context(this));
  }

  /** After the first frame: the user, and the problem types for the feedback form. */
  onFirstFrame(): void {
    // Not awaited, so problemTypes is filled as soon as the request has started and Feedback need
    // not wait for the network.
    void this.getUserDetails();
    this.problemTypes = buildProblemTypes();
  }

  async getUserDetails(): Promise<void> {
    const result = await userApi.details();
    // A failure returns before the store and the saved contacts are touched.
    if (!result.ok) {
      // a record that does not read leaves the header as it was
      if (result.kind !== 'unreadable') showTextPlovToast(result.msg);
      return;
    }
    const user = result.value;
    userStore.setUser(user);
    // Missing contact fields are passed on as empty text, not as null or undefined.
    SpUtil.saveMobile(user.areaCode ?? '', user.userPhone ?? '');
    SpUtil.saveEmail(user.userEmail ?? '');
    this.setState();
  }

  /** The four rows in the current language; rebuilt at every redraw. */
  rows(s: S = S.current): MyRow[] {
    return [
      { icon: 'assets/svg/me_garage.svg', title: s.MyGarage },
      { icon: 'assets/svg/me_after_sale.svg', title: s.AfterSalesServiceHelp },
      { icon: 'assets/svg/me_feedback.svg', title: s.Feedback },
      { icon: 'assets/svg/me_emergency_contact.svg', title: s.EmergencyContact },
    ];
  }

  shortcuts(s: S = S.current): ServiceShortcut[] {
    return [
      { icon: 'assets/svg/me_home_page.svg', label: s.OfficialWebsite, action: 'website' },
      { icon: 'assets/svg/me_service_network.svg', label: s.NearbyStores, action: 'stores' },
      { icon: 'assets/img/2.0x/me_wechat.png', label: s.WechatPublicAccount, action: 'wechat' },
      { icon: 'assets/svg/me_mall.svg', label: s.MyMall, action: 'mall' },
    ];
  }

  /** A row tap, dispatched by the row's title. */
  onRowTap(row: MyRow): void {
    // Titles are compared with the language current at the tap, so the row must have been built in
    // that language; a title that matches none of the four opens nothing.
    const s = S.current;
    if (row.title === s.MyGarage) void navigator.open('/garage');
    else if (row.title === s.AfterSalesServiceHelp) void navigator.open('/afterSalesService');
    else if (row.title === s.Feedback) void navigator.open('/feedback', { problemTypes: this.problemTypes });
    else if (row.title === s.EmergencyContact) void navigator.open('/contact');
  }

  onShortcut(shortcut: ServiceShortcut): void {
    switch (shortcut.action) {
      case 'website':
        return this.openWeb(shortcut.label, setting('OFFICIAL_WEBSITE_URL'));
      case 'stores':
        // Trailing slashes of the configured host are cut so that the path joins with exactly one:
        // "host//" becomes "host", then "host/Service/...".
        return this.openWeb(
          shortcut.label,
          `${setting('SERVICE_NETWORK_HOST').replace(/\/+$/, '')}/Service/network.aspx?TypeID=2`,
        );
      case 'wechat':
        return this.setState(() => (this.weChatOpen = true));
      case 'mall':
        return this.showMallSheet();
    }
  }

  showMallSheet(): void {
    const s = S.current;
    // The index follows the order of the array: 0 is TMall, 1 is JDMall, and other values open
    // nothing. Reordering the array means changing the branches too.
    Components.showCupertinoBottomSheet([s.TMall, s.JDMall], (i) => {
      if (i === 0) this.openWeb(S.current.TMall, setting('TMALL_STORE_URL'));
      else if (i === 1) this.openWeb(S.current.JDMall, setting('JD_STORE_URL'));
    });
  }

  private openWeb(title: string, url: string): void {
    void navigator.open('/web', { title, sourceLink: url, popTarget: WebPagePopTarget.none });
  }

  closeWeChat(): void {
    this.setState(() => (this.weChatOpen = false));
  }

  /**
   * Access is settled before anything is saved. An await may outlast the page, so mounted is
   * tested again before a toast or the closing. Success closes the dialog and then shows its
   * toast; a denial or an error leaves the dialog open for another try.
   */
  async saveImageToPhotoAlbum(): Promise<void> {
    if (!(await PermissionUtils.checkPhotoAlbumGranted(this))) {
      if (this.mounted) showPlovToast(S.current.PermissionGalleryDenied);
      return;
    }
    try {
      await photoAlbum().saveAsset(imageAssets[QR_CODE_ASSET], S.current.AppName);
      if (!this.mounted) return;
      this.closeWeChat();
      showTextPlovToast(S.current.GoToSystemAlbum);
    } catch (e) {
      Log.e(`公众号二维码保存到系统相册异常：${e instanceof Error ? e.message : String(e)}`);
      if (this.mounted) showTextPlovToast(S.current.OperationFailure);
    }
  }
}
