/*
 * Holds the advert page's list, countdown and current page, and decides where the app goes next.
 * onFirstFrame reads the stored adverts and starts the timer; each tick lowers the count and may
 * turn the page through `pager`. The page is left through skip or pushToWebPage, which share the
 * `leaving` flag so that only one of them navigates.
 */
import * as SplashScreen from 'expo-splash-screen';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { QuilState } from '../core/QuilState';
import { WebPagePopTarget } from '../pages/WebPageState';
import { navigator } from '../navigation/navigator';
import { setStatusBarIconBrightness } from '../theme/statusBar';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import type { StartupItem } from '../domain/app/AdvertisingModel';
import { readStoredAdverts } from './StartupUtils';

export const TICK_MS = 1200;
/**
 * Shorter than a tick, so a turn of this length ends 1000 ms before the next one is due.
 */
export const PAGE_TURN_MS = 200;
const SHOWN_TICKS = 5;

/** Only web links leave the advert page. */
export function isWebLink(link: string | null | undefined): link is string {
  return typeof link === 'string' && /^https?:\/\/[^\s/]+/i.test(link);
}

/** What the pager of the advert page must do. */
export interface AdvertPager {
  showPage(page: number, animated: boolean): void;
}

/** The launch-advert page: five ticks of 1.2 s, a page turn at each, then on to the tab page or login. */
export class StartupPageState extends QuilState {
  taskTimer: (() => void) | null = null;
  startupItems: StartupItem[] = [];
  currentPage = 0;
  remainingPageShow = 0;
  fingerDown = false;
  pager: AdvertPager | null = null;
  /**
   * Set at the first exit and never cleared; a second tap or a late tick then cannot replace the
   * next page as well.
   */
  private leaving = false;

  override initState(): void {
    SplashScreen.hideAsync().catch(() => undefined);
    setStatusBarIconBrightness('dark');
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  /** Reads the stored adverts once the page has drawn its first frame. */
  onFirstFrame(): void {
    // The frame may arrive after the page has gone, and a timer must not start then.
    if (!this.mounted) return;
    let items: StartupItem[];
    // Stored adverts that cannot be read must not hold up the launch: the page is skipped, just as
    // for an empty list.
    try {
      items = readStoredAdverts().items ?? [];
    } catch (e) {
      Log.e(`启动广告页面处理异常：${e instanceof Error ? e.message : String(e)}`);
      this.skip();
      return;
    }
    if (items.length === 0) {
      this.skip();
      return;
    }
    this.setState(() => {
      this.startupItems = items;
      this.remainingPageShow = SHOWN_TICKS;
    });
    this.startTaskTimer();
  }

  /** The link of the advert shown, when the jump-now button may open it. */
  get currentLink(): string | null {
    // With no adverts yet the index finds nothing, and the result is null.
    const link = this.startupItems[this.currentPage]?.linkText ?? null;
    return isWebLink(link) ? link : null;
  }

  startTaskTimer(): void {
    this.cancelTimer();
    this.taskTimer = this.setPeriodic(TICK_MS, () => this.tick());
  }

  private tick(): void {
    // From 5, four ticks leave 4, 3, 2 and 1; the fifth reaches 0 after 6 s and leaves without a
    // turn.
    this.remainingPageShow--;
    if (this.remainingPageShow <= 0) {
      this.skip();
      return;
    }
    this.setState();
    // A finger on the pager holds the page but not the countdown, which the chip has already been
    // told to redraw.
    if (this.fingerDown || this.startupItems.length === 0) return;
    // Three adverts go 0, 1, 2, 0, 1. The way back to 0 is a jump without animation, which spares
    // a scroll back across all pages.
    this.currentPage = (this.currentPage + 1) % this.startupItems.length;
    this.pager?.showPage(this.currentPage, this.currentPage !== 0);
    this.setState();
  }

  /** A swipe settled on `page`. */
  onPageChanged(page: number): void {
    // The end of an automatic turn may report the page that tick has already set, which needs no
    // redraw.
    if (page === this.currentPage) return;
    this.setState(() => {
      this.currentPage = page;
    });
  }

  setFingerDown(down: boolean): void {
    this.fingerDown = down;
  }

  skip(): void {
    this.cancelTimer();
    if (this.leaving) return;
    this.leaving = true;
    // A stored token means signed in, so the tab page follows; otherwise the login page does.
    if (SpUtil.getToken() !== '') GlobalAppModel.pushToTabPage();
    else void navigator.replaceWith('/login');
  }

  pushToWebPage(sourceLink: string): void {
    this.cancelTimer();
    if (this.leaving || !isWebLink(sourceLink)) return;
    this.leaving = true;
    // Tells the web page where to go when it is closed, since the advert page has been replaced
    // and is no longer beneath it.
    const popTarget = SpUtil.getToken() !== '' ? WebPagePopTarget.home : WebPagePopTarget.loginBySms;
    void navigator.replaceWith('/web', { title: '', sourceLink, popTarget });
  }

  private cancelTimer(): void {
    // Clearing the field makes repeated calls harmless, as when skip is followed by dispose.
    this.taskTimer?.();
    this.taskTimer = null;
  }
}
