import { useCallback } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { DateRangeField, GradientButton, ListEmpty, Screen, ScreenHeader, TextField } from '@/components';
import { colors, sizes, spacing, styles, textSize } from '@/theme';
import type { RootScreenProps } from '@/app/routes';
import { NoteRow } from './NoteRow';
import { EARLIEST_DAY, LATEST_DAY } from './model';
import type { NoteItem } from './model';
import { useSelectDelivery } from './useSelectDelivery';

export { EARLIEST_DAY, LATEST_DAY } from './model';

const images = {
  search: require('@/image/order/search.png'),
  date: require('@/image/order/date.png'),
};

export default function SelectDeliveryScreen(props: RootScreenProps<'selectTaskOrder'>) {
  const { navigation } = props;
  const picker = useSelectDelivery(props);
  const { selectItem } = picker;

  const renderItem = useCallback(
    ({ item }: { item: NoteItem }) => <NoteRow item={item} onPress={selectItem} />,
    [selectItem],
  );

  return (
    <Screen>
      <ScreenHeader title="请选择送货单" onBack={() => navigation.goBack()} tone="light" />
      <View style={local.filters}>
        <View style={local.search}>
          <Image source={images.search} style={local.searchIcon} accessible={false} aria-hidden />
          <TextField
            containerStyle={styles.flex}
            style={local.searchInput}
            value={picker.keyword}
            onChangeText={picker.changeKeyword}
            placeholder="请输入送货单号/接货地/收货地"
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={picker.searchList}
            accessibilityLabel="搜索送货单"
          />
        </View>
        <DateRangeField
          start={picker.startDate}
          end={picker.endDate}
          onPickStart={picker.selectStartTime}
          onPickEnd={picker.selectEndTime}
          minDate={EARLIEST_DAY}
          maxDate={LATEST_DAY}
          startMax={picker.today}
          ordered
          icon={images.date}
          style={local.dates}
        />
      </View>
      <FlatList<NoteItem>
        style={styles.flex}
        contentContainerStyle={local.listContent}
        data={picker.list}
        keyExtractor={(item, index) => `${item.id ?? item.groupName ?? 'note'}-${index}`}
        renderItem={renderItem}
        ListEmptyComponent={<ListEmpty loading={!picker.loaded} text="您当前没有订单" />}
      />
      <View style={local.footer}>
        <GradientButton title="确认" onPress={picker.confirmSelect} style={local.confirm} />
      </View>
    </Screen>
  );
}

const local = StyleSheet.create({
  filters: { backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingBottom: spacing.xs },
  search: {
    marginTop: spacing.sm,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  searchIcon: { width: 16, height: 16, marginRight: spacing.sm },
  // 44 high to touch, reaching 2 beyond the 40-high pill above and below (the input is see-through).
  searchInput: { height: sizes.touch, marginVertical: -2, fontSize: textSize.sm },
  dates: { justifyContent: 'space-between' },
  listContent: { paddingBottom: spacing.xl },
  footer: { padding: spacing.lg, backgroundColor: colors.surface },
  confirm: { height: 46 },
});
