import { memo } from 'react';
import { Image, StyleSheet, Switch, View } from 'react-native';
import { TabStrip } from '@/components/TabStrip';
import { Text } from '@/components/Text';
import { AppWebView } from '@/platform/webview';
import { colors, sizes, spacing, styles } from '@/theme';

const images = {
  header: require('@/image/mine/header.png'),
  startIcon: require('@/image/delivery/startIcon.png'),
  endIcon: require('@/image/delivery/endIcon.png'),
  track: require('@/image/delivery/track.png'),
  carMarker: require('@/image/delivery/carMarker.png'),
  bubble: require('@/image/delivery/bubble.png'),
};

export const MAP_HEIGHT = 600;
// Phones must not show a route map of an earlier load.
const NO_CACHE = { 'Cache-Control': 'no-cache' };
const TABS = ['跟进中', '已签收', '全部'] as const;

export type MapHeaderProps = {
  mapUri: string | undefined;
  driverName: string;
  vehicleNo: string;
  payload: string;
  driverStatus: boolean;
  onDriverSwitch: () => void;
  routeLength: string;
  waitingWeight: string;
  /** 0–100. */
  progress: number;
  tabIndex: number;
  onSelectTab: (index: number) => void;
};

// The browser's switch takes its "on" thumb colour from a prop of its own.
const WEB_THUMB = { activeThumbColor: colors.white } as object;

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

/** Everything above the notes: the route map with the driver and truck cards over it, and the tab row. */
export const MapHeader = memo(function MapHeader(p: MapHeaderProps) {
  const marker = `${Math.round(0.91 * p.progress)}%` as const;
  return (
    <View>
      <View style={local.map}>
        {/* A picture of the route: touches go through to the page, so it scrolls and pulls from here too. */}
        <View style={styles.flex} pointerEvents="none">
          {p.mapUri !== undefined ? (
            <AppWebView uri={p.mapUri} headers={NO_CACHE} style={styles.flex} testID="route-map" />
          ) : (
            <View style={[styles.flex, local.blankMap]} />
          )}
        </View>
        <View style={[local.driverCard, styles.shadow]}>
          <Image source={images.header} style={local.avatar} {...hidden} />
          <View style={local.driverText}>
            <Text size="xl" weight="bold" numberOfLines={1}>
              {p.driverName}
            </Text>
            <View style={styles.row}>
              <Text size="sm" tone="textMuted" style={local.plate} numberOfLines={1}>
                {p.vehicleNo}
              </Text>
              <View style={local.tag}>
                <Text size="xs" tone="textFaint">{p.payload + 'T'}</Text>
              </View>
            </View>
          </View>
          <Text size="sm" style={local.outLabel}>出车</Text>
          {/* The switch carries its own role and state (in the browser an <input role="switch"> inside
              it): the same role on its frame would be a switch within a switch. */}
          <Switch
            accessibilityLabel="出车"
            value={p.driverStatus}
            onValueChange={p.onDriverSwitch}
            trackColor={{ false: colors.gray300, true: colors.brandLight }}
            thumbColor={colors.white}
            {...WEB_THUMB}
            style={local.switch}
          />
        </View>
        <View style={[local.statusCard, styles.shadow]}>
          <View style={local.figures}>
            <Text size="sm" tone="textMuted">全程约</Text>
            <Text size="title" weight="bold" tone="brand" style={local.figure} testID="route-length">
              {p.routeLength}
            </Text>
            <Text size="sm" tone="textMuted">公里</Text>
            <View style={styles.flex} />
            <Text size="sm" tone="textMuted">待装货</Text>
            <Text size="title" weight="bold" tone="orange" style={local.figure} testID="waiting-weight">
              {p.waitingWeight}
            </Text>
            <Text size="sm" tone="textMuted">吨</Text>
          </View>
          <View style={local.progressRow}>
            <Image source={images.startIcon} style={local.end} {...hidden} />
            <View style={local.trackBox}>
              <Image source={images.track} style={local.track} resizeMode="stretch" {...hidden} />
              <View style={[local.marker, { left: marker }]} testID="progress-marker">
                <View style={local.bubble}>
                  <Image source={images.bubble} style={local.bubbleImage} {...hidden} />
                  <Text size="xs" tone="white" style={local.bubbleText} testID="progress">
                    {p.progress + '%'}
                  </Text>
                </View>
                <Image source={images.carMarker} style={local.car} {...hidden} />
              </View>
            </View>
            <Image source={images.endIcon} style={local.end} {...hidden} />
          </View>
        </View>
      </View>
      <TabStrip labels={TABS} selected={p.tabIndex} onSelect={p.onSelectTab} selectedColor={colors.listTabCurrent} />
    </View>
  );
});

const local = StyleSheet.create({
  map: { height: MAP_HEIGHT, backgroundColor: colors.paleBlue },
  blankMap: { backgroundColor: colors.paleBlue },
  driverCard: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: sizes.radiusLarge,
    padding: spacing.md,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  driverText: { flex: 1, marginLeft: spacing.md },
  plate: { marginTop: spacing.xs },
  tag: { marginLeft: spacing.sm, marginTop: spacing.xs, backgroundColor: colors.gray100, borderRadius: 4, paddingHorizontal: spacing.xs },
  outLabel: { marginRight: spacing.sm },
  switch: { minHeight: 44, minWidth: 44 },
  statusCard: {
    position: 'absolute',
    bottom: spacing.md,
    left: spacing.md,
    right: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: sizes.radiusLarge,
    padding: spacing.md,
  },
  figures: { flexDirection: 'row', alignItems: 'baseline' },
  figure: { marginHorizontal: spacing.xs },
  progressRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: spacing.md },
  end: { width: 16, height: 16 },
  trackBox: { flex: 1, height: 52, justifyContent: 'flex-end', marginHorizontal: spacing.xs },
  track: { width: '100%', height: 12, marginBottom: 2 },
  // The marker's left edge is the progress point; the bubble overhangs the truck on both sides.
  marker: { position: 'absolute', bottom: 6, alignItems: 'center', width: 30 },
  bubble: { width: 44, height: 24, alignItems: 'center', marginHorizontal: -7 },
  bubbleImage: { position: 'absolute', width: 44, height: 24 },
  bubbleText: { lineHeight: 20 },
  car: { width: 30, height: 20 },
});
