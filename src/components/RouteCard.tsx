import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import type { StyleProp, ViewStyle } from 'react-native';
import type { DeliveryNoteDetail } from '@/net/types';
import { useChoiceSheet } from '@/platform/actionsheet';
import { useScreenAlert } from '@/hooks/useScreenAlert';
import { colors, sizes, spacing, styles } from '@/theme';
import { MAP_SHEET, callPhone, goToMap } from '@/utils/mapLinks';
import { hasCoordinate } from '@/utils/number';

/** What the card reads of a delivery note (a work order's detail carries the same keys). */
export type RouteCardBody = Pick<
  DeliveryNoteDetail,
  | 'orgName'
  | 'come'
  | 'go'
  | 'vehicleNo'
  | 'carNo'
  | 'sendLocationName'
  | 'sendAddress'
  | 'sendPeople'
  | 'senPhone'
  | 'sendLat'
  | 'sendLng'
  | 'receiveLocationName'
  | 'receiveAddress'
  | 'receivePeople'
  | 'receivePhone'
  | 'receiveLat'
  | 'receiveLng'
>;

export type RouteCardProps = {
  body: RouteCardBody;
  /** Applied over the card's own outer box (callers change its margins). */
  style?: StyleProp<ViewStyle>;
};

type Place = 'send' | 'receive';

const images = {
  theIcon: require('@/image/delivery/theIcon.png'),
  line: require('@/image/delivery/line.png'),
  otherIcon: require('@/image/delivery/otherIcon.png'),
  route: require('@/image/delivery/route.png'),
  phone: require('@/image/mine/phone.png'),
};

/** The route of one delivery note: customer, pickup place and delivery place, with their contacts and map hand-off. */
export function RouteCard({ body, style }: RouteCardProps) {
  const showSheet = useChoiceSheet();
  const showAlert = useScreenAlert();
  const come = body.come ?? '';
  const go = body.go ?? '';
  const plate = body.vehicleNo || body.carNo || '';

  async function openPlace(place: Place) {
    const index = await showSheet({ title: MAP_SHEET.title, options: [...MAP_SHEET.options], cancelIndex: MAP_SHEET.cancelIndex });
    if (index === undefined || index === MAP_SHEET.cancelIndex) return;
    const send = place === 'send';
    const lat = send ? body.sendLat : body.receiveLat;
    const lng = send ? body.sendLng : body.receiveLng;
    const name = send ? body.sendLocationName : body.receiveLocationName;
    const address = send ? body.sendAddress : body.receiveAddress;
    if (!hasCoordinate(lat) || !hasCoordinate(lng)) {
      showAlert('没有坐标点');
      return;
    }
    goToMap(index, lat, lng, name ?? '', address ?? '').catch(() => showAlert('提示', '没有安装该地图'));
  }

  return (
    <View style={[local.card, styles.shadow, style]}>
      <Text size="lg" weight="bold" style={local.title} numberOfLines={1}>
        {body.orgName ?? ''}
      </Text>
      <View style={local.block}>
        <View style={local.rail}>
          <Image source={images.theIcon} style={local.placeIcon} accessibilityElementsHidden importantForAccessibility="no" />
          <Image source={images.line} style={local.line} resizeMode="stretch" accessibilityElementsHidden importantForAccessibility="no" />
        </View>
        <View style={local.middle}>
          <Text size="xl" weight="bold">
            {body.sendLocationName ?? ''}
            {come !== '' ? <Text size="xs" tone="textFaint">{'(来自' + come + ')'}</Text> : null}
          </Text>
          <Text size="sm" tone="textMuted" style={local.address} numberOfLines={1} ellipsizeMode="tail">
            {body.sendAddress ?? ''}
          </Text>
          <Contact person={body.sendPeople ?? ''} phone={body.senPhone} />
        </View>
        <RouteButton onPress={() => void openPlace('send')} label="在地图中打开发货地" />
      </View>
      <View style={local.divider}>
        <View style={local.dividerLine} />
        <Text size="sm" tone="textMuted" style={local.plate}>{plate}</Text>
      </View>
      <View style={local.block}>
        <View style={local.rail}>
          <Image source={images.otherIcon} style={local.placeIcon} accessibilityElementsHidden importantForAccessibility="no" />
        </View>
        <View style={local.middle}>
          <Text size="xl" weight="bold">
            {body.receiveLocationName ?? ''}
            {go !== '' ? <Text size="xs" tone="textFaint">{'去往(' + go + ')'}</Text> : null}
          </Text>
          <Text size="sm" tone="textMuted" style={local.address} numberOfLines={1} ellipsizeMode="tail">
            {body.receiveAddress || '-'}
          </Text>
          <Contact person={body.receivePeople ?? ''} phone={body.receivePhone} />
        </View>
        <RouteButton onPress={() => void openPlace('receive')} label="在地图中打开收货地" />
      </View>
    </View>
  );
}

function Contact({ person, phone }: { person: string; phone: string | undefined }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`拨打${person || '联系人'}电话`}
      onPress={() => callPhone(phone)}
      style={local.contact}
    >
      <Text size="sm" tone="link">{person}</Text>
      <Image source={images.phone} style={local.phone} accessibilityElementsHidden importantForAccessibility="no" />
    </Pressable>
  );
}

function RouteButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={local.routeButton}>
      <Image source={images.route} style={local.route} accessibilityElementsHidden importantForAccessibility="no" />
    </Pressable>
  );
}

const TOUCH = 44;

const local = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: sizes.radiusLarge,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  title: { paddingBottom: spacing.sm },
  block: { flexDirection: 'row', alignItems: 'flex-start' },
  rail: { width: 22, alignItems: 'center', paddingTop: spacing.xxs, alignSelf: 'stretch' },
  placeIcon: { width: 22, height: 22 },
  line: { width: 4, flex: 1, minHeight: 30, marginTop: spacing.xxs },
  middle: { flex: 1, paddingHorizontal: spacing.sm },
  address: { marginTop: spacing.xs },
  // A 44-point touch area around the name and icon, keeping the row's look.
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    // Also without a name: only the icon is drawn then.
    minWidth: TOUCH,
    minHeight: TOUCH,
    paddingRight: spacing.md,
    marginVertical: -spacing.xs,
  },
  phone: { width: 18, height: 18, marginLeft: spacing.xs },
  routeButton: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  route: { width: 28, height: 28 },
  divider: { flexDirection: 'row', alignItems: 'center', paddingLeft: 30, marginVertical: spacing.sm },
  dividerLine: { flex: 1, height: sizes.hairline, backgroundColor: colors.border },
  plate: { marginLeft: spacing.sm },
});
