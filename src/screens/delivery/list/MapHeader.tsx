import { memo } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { AppWebView } from '@/platform/webview';
import { colors, fontSize, sizes, spacing, styles } from '@/theme';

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
            <Text style={local.driverName} numberOfLines={1}>
              {p.driverName}
            </Text>
            <View style={styles.row}>
              <Text style={local.plate} numberOfLines={1}>
                {p.vehicleNo}
              </Text>
              <View style={local.tag}>
                <Text style={local.tagText}>{p.payload + 'T'}</Text>
              </View>
            </View>
          </View>
          <Text style={local.outLabel}>出车</Text>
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
            <Text style={local.muted}>全程约</Text>
            <Text style={local.big} testID="route-length">
              {p.routeLength}
            </Text>
            <Text style={local.muted}>公里</Text>
            <View style={styles.flex} />
            <Text style={local.muted}>待装货</Text>
            <Text style={local.weight} testID="waiting-weight">
              {p.waitingWeight}
            </Text>
            <Text style={local.muted}>吨</Text>
          </View>
          <View style={local.progressRow}>
            <Image source={images.startIcon} style={local.end} {...hidden} />
            <View style={local.trackBox}>
              <Image source={images.track} style={local.track} resizeMode="stretch" {...hidden} />
              <View style={[local.marker, { left: marker }]} testID="progress-marker">
                <View style={local.bubble}>
                  <Image source={images.bubble} style={local.bubbleImage} {...hidden} />
                  <Text style={local.bubbleText} testID="progress">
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
      <View style={local.tabs} accessibilityRole="tablist">
        {TABS.map((label, index) => {
          const current = index === p.tabIndex;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              aria-selected={current}
              onPress={() => p.onSelectTab(index)}
              style={local.tab}
            >
              <Text style={[local.tabText, current ? local.tabCurrent : null]}>{label}</Text>
              <View style={[local.underline, current ? local.underlineCurrent : null]} />
            </Pressable>
          );
        })}
      </View>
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
  driverName: { fontSize: fontSize.xl, fontWeight: 'bold', color: colors.text },
  plate: { fontSize: fontSize.md, color: colors.textMuted, marginTop: spacing.xs },
  tag: { marginLeft: spacing.sm, marginTop: spacing.xs, backgroundColor: colors.gray100, borderRadius: 4, paddingHorizontal: spacing.xs },
  tagText: { fontSize: fontSize.xs, color: colors.textFaint },
  outLabel: { fontSize: fontSize.md, color: colors.text, marginRight: spacing.sm },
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
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  big: { fontSize: fontSize.huge, fontWeight: 'bold', color: colors.brand, marginHorizontal: spacing.xs },
  weight: { fontSize: fontSize.huge, fontWeight: 'bold', color: colors.orange, marginHorizontal: spacing.xs },
  progressRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: spacing.md },
  end: { width: 16, height: 16 },
  trackBox: { flex: 1, height: 52, justifyContent: 'flex-end', marginHorizontal: spacing.xs },
  track: { width: '100%', height: 12, marginBottom: 2 },
  // The marker's left edge is the progress point; the bubble overhangs the truck on both sides.
  marker: { position: 'absolute', bottom: 6, alignItems: 'center', width: 30 },
  bubble: { width: 44, height: 24, alignItems: 'center', marginHorizontal: -7 },
  bubbleImage: { position: 'absolute', width: 44, height: 24 },
  bubbleText: { fontSize: fontSize.xs, color: colors.white, lineHeight: 20 },
  car: { width: 30, height: 20 },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingTop: spacing.sm },
  tabText: { fontSize: fontSize.base, color: colors.textMuted },
  tabCurrent: { color: colors.listTabCurrent },
  underline: { height: 1, width: 40, marginTop: spacing.sm, backgroundColor: colors.transparent },
  underlineCurrent: { backgroundColor: colors.listTabCurrent },
});
