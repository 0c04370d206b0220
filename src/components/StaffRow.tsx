import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { callPhone } from '@/utils/mapLinks';
import { colors, sizes, spacing } from '@/theme';

const PHONE = require('@/image/mine/phone.png');

export type StaffRowProps = {
  staffName?: string;
  staffPhone?: string;
};

/** "业务员" with the salesperson's name and a phone icon that dials him. */
export function StaffRow({ staffName, staffPhone }: StaffRowProps) {
  return (
    <View style={local.row}>
      <Text>业务员</Text>
      <View style={local.right}>
        <Text testID="staff-name">
          {staffName ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="拨打业务员电话"
          onPress={() => callPhone(staffPhone ?? '')}
          style={local.phone}
          testID="staff-phone"
        >
          <Image source={PHONE} style={local.icon} accessible={false} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    minHeight: sizes.item,
    borderRadius: sizes.radiusLarge,
    backgroundColor: colors.surface,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  phone: { width: sizes.touch, height: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  icon: { width: sizes.icon, height: sizes.icon },
});
