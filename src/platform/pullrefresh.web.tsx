import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import type { ScrollViewProps } from 'react-native';
import { colors, sizes, spacing } from '@/theme';
import type { PullRefreshApi, PullRefreshProps, RefreshFlatListProps } from './pullrefresh.types';

// The browser has no refresh control: a downward drag (mouse, pen or finger) that starts while
// the list is scrolled to its top pulls the content down; letting go far enough calls the same
// refresh handler as on phones, and a small spinner shows while it runs.

export type { PullRefreshProps, RefreshFlatListProps, RefreshScrollViewProps } from './pullrefresh.types';

// The drag moves the content by half the distance, as a spring would.
const RESISTANCE = 0.5;
// A click right after a pull is the end of the drag, not a tap on a row.
const CLICK_AFTER_PULL_MS = 400;

type Scrollable = { getScrollableNode?: () => unknown } | null;

function scrollTopOf(target: Scrollable): number {
  const node = target?.getScrollableNode?.() as { scrollTop?: number } | undefined;
  return typeof node?.scrollTop === 'number' ? node.scrollTop : 0;
}

type PullAreaProps = PullRefreshProps & {
  atTop: () => boolean;
  children: ReactNode;
  style?: ScrollViewProps['style'];
};

function PullArea({ refreshing, onRefresh, atTop, children, style }: PullAreaProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, atTop });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, atTop };
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let startY: number | null = null;
    let pulled = 0;
    let quietUntil = 0;

    const begin = (y: number): void => {
      if (latest.current.refreshing || !latest.current.atTop()) return;
      startY = y;
      pulled = 0;
    };
    const follow = (y: number, event: Event): void => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0 || !latest.current.atTop()) {
        // an upward drag scrolls the list as usual
        if (pulled > 0) setPull(0);
        pulled = 0;
        if (dy < 0) startY = null;
        return;
      }
      pulled = Math.min(dy * RESISTANCE, sizes.pullMax);
      setPull(pulled);
      if (event.cancelable) event.preventDefault();
    };
    const finish = (fire: boolean): void => {
      if (startY === null) return;
      const reached = pulled >= sizes.pullThreshold;
      if (pulled > 0) quietUntil = Date.now() + CLICK_AFTER_PULL_MS;
      startY = null;
      pulled = 0;
      setPull(0);
      if (fire && reached) latest.current.onRefresh();
    };

    const onPointerMove = (e: PointerEvent): void => follow(e.clientY, e);
    const onPointerUp = (): void => {
      stopPointer();
      finish(true);
    };
    const onPointerCancel = (): void => {
      stopPointer();
      finish(false);
    };
    const stopPointer = (): void => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
    // Fingers are followed through touch events, which can hold the page still.
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY);
      if (startY === null) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerCancel);
    };
    const onTouchStart = (e: TouchEvent): void => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent): void => {
      if (e.touches.length === 1) follow(e.touches[0].clientY, e);
    };
    const onTouchEnd = (): void => finish(true);
    const onTouchCancel = (): void => finish(false);
    const onClick = (e: MouseEvent): void => {
      if (Date.now() < quietUntil) {
        e.stopPropagation();
        e.preventDefault();
      }
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('click', onClick, true);
    return () => {
      stopPointer();
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  const offset = refreshing ? Math.max(pull, sizes.touch) : pull;
  return (
    <View ref={host} style={[local.area, style]}>
      {offset > 0 ? (
        <View style={[local.spinner, { height: offset }]} testID="pull-refresh-indicator">
          <ActivityIndicator
            size="small"
            color={colors.brand}
            animating={refreshing || pull >= sizes.pullThreshold}
            accessibilityLabel={refreshing ? '正在刷新' : '下拉刷新'}
          />
        </View>
      ) : null}
      <View style={[local.content, { transform: [{ translateY: offset }] }]}>{children}</View>
    </View>
  );
}

export const RefreshFlatList: PullRefreshApi['RefreshFlatList'] = function RefreshFlatList<T>({
  refreshing,
  onRefresh,
  style,
  ...list
}: RefreshFlatListProps<T>) {
  const ref = useRef<FlatList<T>>(null);
  return (
    <PullArea refreshing={refreshing} onRefresh={onRefresh} atTop={() => scrollTopOf(ref.current) <= 0} style={style}>
      <FlatList ref={ref} style={local.fill} {...list} />
    </PullArea>
  );
};

export const RefreshScrollView: PullRefreshApi['RefreshScrollView'] = ({ refreshing, onRefresh, style, ...scroll }) => {
  const ref = useRef<ScrollView>(null);
  return (
    <PullArea refreshing={refreshing} onRefresh={onRefresh} atTop={() => scrollTopOf(ref.current) <= 0} style={style}>
      <ScrollView ref={ref} style={local.fill} {...scroll} />
    </PullArea>
  );
};

const local = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: spacing.xs,
  },
  content: { flex: 1 },
  fill: { flex: 1 },
});
