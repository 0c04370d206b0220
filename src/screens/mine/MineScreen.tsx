import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { failureText, getUserInfo, updateDriverStatus } from '@/net/api';
import { clearSession } from '@/net/session';
import type { DriverProfile } from '@/net/api';
import { OfflineBanner } from '@/components/OfflineBanner';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { RefreshablePage } from '@/components/RefreshableList';
import { brandGradient, colors, MIN_TOUCH, palette, sizes, spacing, styles, touchArea } from '@/theme';
import type { HomeTabScreenProps } from '@/app/routes';
import { useScreenAlert } from '@/hooks';
import { ScanSoundRow } from '@/components/ScanSoundRow';

type MineState = {
  onLine: boolean;
  nickName: string;
  deptName: string;
  groupName?: string;
  phone: string;
};

const initialState: MineState = { onLine: true, nickName: '-', deptName: '-', phone: '-' };

const images = {
  header: require('@/image/mine/header.png'),
  car: require('@/image/mine/car.png'),
  unLine: require('@/image/mine/unLine.png'),
  gongsi: require('@/image/mine/gongsi.png'),
  siji: require('@/image/mine/siji.png'),
  phone: require('@/image/mine/phone.png'),
  yeji: require('@/image/mine/yeji.png'),
  next: require('@/image/mine/next.png'),
};

const orDash = (value: string | null | undefined) => (value ? value : '-');

export default function MineScreen({ navigation }: HomeTabScreenProps<'mine'>) {
  const showAlert = useScreenAlert();
  const [state, setState] = useState<MineState>(initialState);
  const insets = useSafeAreaInsets();
  // Two quick taps must each flip from what the one before left, not from a stale render.
  const onLineRef = useRef(initialState.onLine);
  // The status the server is known to hold, and the taps still out: a refused tap must not
  // leave the pill on a status the server never took.
  const duty = useRef({ known: initialState.onLine, taps: 0, out: 0, latestRefused: false });

  function showOnLine(onLine: boolean) {
    onLineRef.current = onLine;
    setState((s) => ({ ...s, onLine }));
  }

  function requestInfo() {
    getUserInfo().then(
      (info: DriverProfile) => {
        onLineRef.current = info.postStatus !== 'QJ';
        duty.current.known = onLineRef.current;
        setState((s) => ({
          ...s,
          nickName: orDash(info.nickName),
          groupName: orDash(info.groupName),
          phone: orDash(info.userName),
          onLine: info.postStatus !== 'QJ',
          deptName: info.dept.length > 0 ? orDash(info.dept[0].deptName) : s.deptName,
        }));
      },
      () => undefined,
    );
  }

  function selectStatus() {
    const wasOnLine = onLineRef.current;
    const d = duty.current;
    const tap = ++d.taps;
    d.out += 1;
    d.latestRefused = false;
    showOnLine(!wasOnLine);
    // The code sent names the status the pill shows after the tap; the reply's content is not read.
    updateDriverStatus({ type: wasOnLine ? 'QJ' : 'KX' }).then(
      () => {
        d.out -= 1;
        d.known = !wasOnLine;
        // The latest tap was refused and this was the last one out: the server's status shows.
        if (d.out === 0 && d.latestRefused) showOnLine(d.known);
      },
      (failure: unknown) => {
        d.out -= 1;
        if (tap === d.taps) {
          // The latest tap was refused: back to what the pill showed before it.
          d.latestRefused = true;
          showOnLine(wasOnLine);
        }
        if (d.out === 0 && d.latestRefused) showOnLine(d.known);
        showAlert('提示', failureText(failure));
      },
    );
  }

  function gotoResultSummary() {
    navigation.push('resultSummary');
  }

  function exitAppClick() {
    // Deleting the session also drops what the device kept for it (half-done sign-offs).
    clearSession().catch(() => undefined);
    navigation.replace('login');
  }

  useEffect(() => {
    requestInfo();
    // Loaded once when the tab is first shown; later only by pull-to-refresh.
  }, []);

  return (
    <Screen statusBar="default">
      {/* No fixed bar on top here: the word sits at the very top, above the gradient. */}
      <OfflineBanner insetTop={insets.top} />
      <RefreshablePage style={styles.flex} refreshing={false} onRefresh={requestInfo}>
        <LinearGradient
          colors={brandGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[local.header, { paddingTop: insets.top + 36 }]}
        >
          <Image source={images.header} style={local.avatar} />
          <Text size="title" weight="bold" tone="white" style={local.name} numberOfLines={1}>
            {state.nickName}
          </Text>
          <Pressable
            accessibilityRole="switch"
            accessibilityState={{ checked: state.onLine }}
            aria-checked={state.onLine}
            onPress={selectStatus}
            style={local.pillArea}
          >
            <View style={[local.pill, state.onLine ? local.pillOn : local.pillOff]}>
              {state.onLine ? (
                <>
                  <Image source={images.car} style={local.pillIcon} />
                  <Text size="sm" tone="white" style={local.pillText}>
                    在岗
                  </Text>
                </>
              ) : (
                <>
                  <Text size="sm" tone="brandDeep" style={local.pillText}>
                    请假
                  </Text>
                  <Image source={images.unLine} style={local.pillIcon} />
                </>
              )}
            </View>
          </Pressable>
        </LinearGradient>
        <View style={[local.card, styles.shadow]}>
          <InfoRow icon={images.gongsi} value={state.deptName} testID="mine-dept" />
          <InfoRow icon={images.siji} value={state.groupName ?? ''} testID="mine-group" />
          <InfoRow icon={images.phone} value={state.phone} testID="mine-phone" />
          <Pressable accessibilityRole="button" onPress={gotoResultSummary} style={local.row}>
            <Image source={images.yeji} style={local.rowIcon} />
            <Text>业绩总汇</Text>
            <View style={styles.flex} />
            <Image source={images.next} style={local.next} />
          </Pressable>
        </View>
        <ScanSoundRow style={local.setting} />
        <Pressable accessibilityRole="button" onPress={exitAppClick} style={local.exit}>
          <Text size="lg" tone="textMuted">
            退出登录
          </Text>
        </Pressable>
      </RefreshablePage>
    </Screen>
  );
}

type InfoRowProps = { icon: ImageSourcePropType; value: string; testID: string };

function InfoRow({ icon, value, testID }: InfoRowProps) {
  return (
    <View style={[local.row, styles.hairlineBottom]}>
      <Image source={icon} style={local.rowIcon} />
      <Text style={local.rowValue} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const PILL_HEIGHT = 28;

const local = StyleSheet.create({
  header: {
    height: 203,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.xl,
  },
  avatar: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: colors.white },
  name: {
    flex: 1,
    marginLeft: spacing.md,
    marginTop: 18,
  },
  // The pill is drawn 28 high; its pressable reaches the touch minimum above and below it.
  pillArea: { ...touchArea(MIN_TOUCH, PILL_HEIGHT), marginTop: 18 - (MIN_TOUCH - PILL_HEIGHT) / 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: PILL_HEIGHT,
    paddingHorizontal: spacing.md,
    borderRadius: PILL_HEIGHT / 2,
  },
  pillOn: { backgroundColor: palette.orange },
  pillOff: { backgroundColor: palette.paleBlue },
  pillIcon: { width: 14, height: 14, marginHorizontal: spacing.xxs },
  pillText: { fontWeight: '600', marginHorizontal: spacing.xxs },
  card: {
    marginTop: -60,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
    borderRadius: sizes.radiusLarge,
  },
  row: { height: 55, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 20, height: 20, marginRight: spacing.md },
  rowValue: { flex: 1 },
  next: { width: 8, height: 14 },
  setting: { marginTop: spacing.xl, marginHorizontal: spacing.lg },
  exit: {
    marginTop: spacing.xl,
    marginHorizontal: spacing.lg,
    height: 50,
    borderRadius: sizes.radiusLarge,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
