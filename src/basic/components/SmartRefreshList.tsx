import React, { useRef, useState } from 'react';
import {
  FlatList,
  PanResponder,
  View,
  type FlatListProps,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ChangeNotifier, useNotifier } from '../../core/ChangeNotifier';
import {
  LOAD_END_HOLD_MS,
  LoadStatus,
  REFRESH_COMPLETE_HOLD_MS,
  REFRESH_INDICATOR_HEIGHT,
  RefreshFooter,
  RefreshHeader,
  RefreshStatus,
} from './Components';

/** The header's and footer's states of one pull-to-refresh list, set by its page. */
export class RefreshController extends ChangeNotifier {
  header = RefreshStatus.idle;
  footer = LoadStatus.idle;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;

  private setHeader(status: RefreshStatus): void {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = null;
    this.header = status;
    this.notifyListeners();
  }

  private setFooter(status: LoadStatus): void {
    if (this.footerTimer) clearTimeout(this.footerTimer);
    this.footerTimer = null;
    this.footer = status;
    this.notifyListeners();
  }

  /** The user pulled far enough (true) or went back (false). */
  setCanRefresh(can: boolean): void {
    if (this.header !== RefreshStatus.idle && this.header !== RefreshStatus.canRefresh) return;
    const next = can ? RefreshStatus.canRefresh : RefreshStatus.idle;
    if (next !== this.header) this.setHeader(next);
  }

  requestRefresh(): void {
    this.setHeader(RefreshStatus.refreshing);
  }

  private finishRefresh(status: RefreshStatus): void {
    this.setHeader(status);
    this.headerTimer = setTimeout(() => this.setHeader(RefreshStatus.idle), REFRESH_COMPLETE_HOLD_MS);
  }

  refreshCompleted(): void {
    this.finishRefresh(RefreshStatus.completed);
  }

  refreshFailed(): void {
    this.finishRefresh(RefreshStatus.failed);
  }

  requestLoading(): void {
    this.setFooter(LoadStatus.loading);
  }

  private finishLoad(status: LoadStatus): void {
    this.footerTimer = setTimeout(() => this.setFooter(status), LOAD_END_HOLD_MS);
  }

  loadComplete(): void {
    this.finishLoad(LoadStatus.idle);
  }

  loadNoData(): void {
    this.finishLoad(LoadStatus.noMore);
  }

  loadFailed(): void {
    this.finishLoad(LoadStatus.failed);
  }

  /** After a refresh: more data may come again. */
  resetNoData(): void {
    this.setFooter(LoadStatus.idle);
  }

  get busy(): boolean {
    return this.header === RefreshStatus.refreshing || this.footer === LoadStatus.loading;
  }

  dispose(): void {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    if (this.footerTimer) clearTimeout(this.footerTimer);
  }
}

export interface SmartRefreshListProps<T> extends Omit<
  FlatListProps<T>,
  'renderItem' | 'onRefresh' | 'refreshing'
> {
  controller: RefreshController;
  renderItem: ListRenderItem<T>;
  onRefresh?: () => void;
  /** Given: the footer shows and loads more at the end of the list. */
  onLoading?: () => void;
}

/** A list with the app's pull-to-refresh header and load-more footer. */
export function SmartRefreshList<T>({ controller, onRefresh, onLoading, ...list }: SmartRefreshListProps<T>) {
  useNotifier(controller);
  const [pull, setPull] = useState(0);
  const atTop = useRef(true);
  const latest = useRef({ onRefresh, controller });
  latest.current = { onRefresh, controller };
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !!latest.current.onRefresh && atTop.current && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        const distance = Math.max(0, g.dy / 2);
        setPull(distance);
        latest.current.controller.setCanRefresh(distance >= REFRESH_INDICATOR_HEIGHT);
      },
      onPanResponderRelease: () => {
        const { controller: c, onRefresh: refresh } = latest.current;
        setPull(0);
        if (c.header === RefreshStatus.canRefresh) {
          c.requestRefresh();
          refresh?.();
        } else c.setCanRefresh(false);
      },
      onPanResponderTerminate: () => {
        setPull(0);
        latest.current.controller.setCanRefresh(false);
      },
    }),
  ).current;
  const header = controller.header;
  const open =
    header === RefreshStatus.refreshing ||
    header === RefreshStatus.completed ||
    header === RefreshStatus.failed;
  const headerHeight = open ? REFRESH_INDICATOR_HEIGHT : Math.min(pull, REFRESH_INDICATOR_HEIGHT * 1.5);
  return (
    <View style={{ flex: 1 }} {...responder.panHandlers}>
      <View style={{ height: headerHeight, overflow: 'hidden', justifyContent: 'flex-end' }}>
        {headerHeight > 0 ? <RefreshHeader status={header} /> : null}
      </View>
      <FlatList
        {...list}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          atTop.current = e.nativeEvent.contentOffset.y <= 0;
          list.onScroll?.(e);
        }}
        scrollEventThrottle={16}
        onEndReachedThreshold={0.2}
        onEndReached={(info) => {
          list.onEndReached?.(info);
          if (onLoading && !controller.busy && controller.footer !== LoadStatus.noMore) {
            controller.requestLoading();
            onLoading();
          }
        }}
        ListFooterComponent={
          onLoading ? <RefreshFooter status={controller.footer} /> : list.ListFooterComponent
        }
      />
    </View>
  );
}
