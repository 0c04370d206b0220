import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { GradientButton, ListEmpty, ScreenHeader } from '@/components';
import { useGoBackOnce, useLatestLoad, useScreenAlert } from '@/hooks';
import { getWordOrderList } from '@/net/api';
import type { DeliveryListReply, DeliveryNoteEntry, NumberLike } from '@/net/api';
import { DatePicker } from '@/platform/datepicker';
import { colors, fontSize, palette, sizes, spacing, styles } from '@/theme';
import { _formatDate } from '@/utils';
import { formatWeight, sumWeights, toNumber } from '@/utils/number';
import type { RootScreenProps } from '@/app/routes';
import { Icon } from '@/platform/icon';

export const EARLIEST_DAY = '2000-01-01';
export const LATEST_DAY = '2520-01-01';

type NoteItem = DeliveryNoteEntry & { isSelect: boolean };

const images = {
  search: require('@/image/order/search.png'),
  date: require('@/image/order/date.png'),
  arrow: require('@/image/mine/arrow.png'),
  select: require('@/image/order/select.png'),
  unSelect: require('@/image/order/unSelect.png'),
  start: require('@/image/mine/start.png'),
  midLine: require('@/image/mine/midLine.png'),
  end: require('@/image/mine/end.png'),
};

const NOTE_STATUS: Readonly<Record<number, string>> = { 30: '已签收', 20: '已装货', 10: '待装货', [-1]: '已取消' };

function noteStatusLabel(status: NumberLike | undefined): string {
  const n = toNumber(status);
  return n !== undefined && NOTE_STATUS[n] !== undefined ? NOTE_STATUS[n] : '-';
}

/** The notes of the reply: the first row's `odArray`. */
function notesOf(reply: DeliveryListReply): NoteItem[] {
  const entries = reply.rows[0]?.odArray ?? [];
  return entries.map((e) => ({ ...e, isSelect: false }));
}

export default function SelectDeliveryScreen({ navigation, route }: RootScreenProps<'selectTaskOrder'>) {
  const showAlert = useScreenAlert();
  const [list, setList] = useState<NoteItem[]>([]);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [keyword, setKeyword] = useState('');
  // Today bounds the start date; taken once, when the screen is first shown.
  const [today] = useState(() => _formatDate(new Date()));
  const { latest, loaded } = useLatestLoad();
  const back = useGoBackOnce(navigation);
  const keywordRef = useRef('');
  const confirmed = useRef(false);

  const getList = useCallback(
    (beginTime: string, endTime: string, searchValue: string) => {
      latest.run(
        () => getWordOrderList(beginTime, endTime, searchValue),
        (reply) => setList(notesOf(reply)),
        // A failed request shows nothing and leaves the list as it was.
      );
    },
    [latest],
  );

  useEffect(() => {
    getList('', '', '');
  }, [getList]);

  function selectStartTime(day: string) {
    setStartDate(day);
    if (endDate !== '') getList(day, endDate, keywordRef.current);
  }

  function selectEndTime(day: string) {
    setEndDate(day);
    if (startDate !== '') getList(startDate, day, keywordRef.current);
  }

  function changeKeyword(text: string) {
    keywordRef.current = text;
    setKeyword(text);
  }

  function searchList() {
    // Only a full range narrows the search; one date alone is not sent.
    if (startDate !== '' && endDate !== '') getList(startDate, endDate, keywordRef.current);
    else getList('', '', keywordRef.current);
  }

  const selectItem = useCallback((groupName: string | undefined) => {
    setList((shown) => shown.map((item) => ({ ...item, isSelect: item.groupName === groupName })));
  }, []);

  function confirmSelect() {
    const chosen = list.find((item) => item.isSelect);
    if (chosen === undefined || chosen.groupName === undefined) {
      showAlert('请选择送货单');
      return;
    }
    // Handed back once: a second tap while the screen slides away changes nothing.
    if (confirmed.current) return;
    confirmed.current = true;
    route.params.callback({ orderDetailNo: chosen.groupName });
    back.goBack();
  }

  const renderItem = useCallback(
    ({ item }: { item: NoteItem }) => <NoteRow item={item} onPress={selectItem} />,
    [selectItem],
  );

  return (
    <View style={styles.page} role="main">
      <ScreenHeader title="请选择送货单" onBack={() => navigation.goBack()} tone="light" />
      <View style={local.filters}>
        <View style={local.search}>
          <Image source={images.search} style={local.searchIcon} accessible={false} aria-hidden />
          <TextInput
            style={[local.searchInput, styles.input]}
            value={keyword}
            onChangeText={changeKeyword}
            placeholder="请输入送货单号/接货地/收货地"
            placeholderTextColor={colors.gray300}
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={searchList}
            accessibilityLabel="搜索送货单"
          />
        </View>
        <View style={local.dates}>
          <DatePicker
            value={startDate}
            minDate={EARLIEST_DAY}
            maxDate={endDate !== '' ? endDate : today}
            placeholder="请选择时间"
            onPick={selectStartTime}
            accessibilityLabel="开始时间"
            icon={images.date}
            confirmColor={palette.orange}
            style={local.date}
            testID="start-date"
          />
          <Image source={images.arrow} style={local.arrow} accessible={false} aria-hidden />
          <DatePicker
            value={endDate}
            minDate={startDate !== '' ? startDate : EARLIEST_DAY}
            maxDate={LATEST_DAY}
            placeholder="请选择时间"
            onPick={selectEndTime}
            accessibilityLabel="结束时间"
            icon={images.date}
            confirmColor={palette.orange}
            style={local.date}
            testID="end-date"
          />
        </View>
      </View>
      <FlatList<NoteItem>
        style={styles.flex}
        contentContainerStyle={local.listContent}
        data={list}
        keyExtractor={(item, index) => `${item.id ?? item.groupName ?? 'note'}-${index}`}
        renderItem={renderItem}
        ListEmptyComponent={<ListEmpty loading={!loaded} text="您当前没有订单" />}
      />
      <View style={local.footer}>
        <GradientButton title="确认" onPress={confirmSelect} style={local.confirm} />
      </View>
    </View>
  );
}

type RowProps = { item: NoteItem; onPress: (groupName: string | undefined) => void };

const NoteRow = memo(function NoteRow({ item, onPress }: RowProps) {
  const lines = item.groupList;
  const first = lines[0];
  const number = first?.number === undefined || first.number === '' ? '-' : String(first.number);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: item.isSelect }}
      aria-checked={item.isSelect}
      onPress={() => onPress(item.groupName)}
      style={[local.card, styles.shadow]}
    >
      <Icon source={item.isSelect ? images.select : images.unSelect} style={local.mark} />
      <View style={styles.flex}>
        <View style={[local.cardTop, styles.hairlineBottom]}>
          <Text style={local.number} numberOfLines={1}>
            {item.groupName ?? ''}
          </Text>
          <Text style={local.status}>{noteStatusLabel(first?.status)}</Text>
        </View>
        <View style={local.cardBody}>
          <View style={styles.flex}>
            <View style={local.place}>
              <Icon source={images.start} style={local.placeIcon} />
              <Text style={local.placeText} numberOfLines={1}>
                {first?.sendLocationName ?? ''}
              </Text>
            </View>
            <Icon source={images.midLine} style={local.midLine} />
            <View style={local.place}>
              <Icon source={images.end} style={local.placeIcon} />
              <Text style={local.placeText} numberOfLines={1}>
                {first?.receiveLocationName ?? ''}
              </Text>
            </View>
          </View>
          <View style={local.figures}>
            <Text style={local.pieces}>{number}件</Text>
            <Text style={local.weight}>
              {formatWeight(sumWeights(lines.map((l) => l.weight)), '0.000')}
              <Text style={local.ton}>吨</Text>
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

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
  searchInput: { flex: 1, height: sizes.touch, marginVertical: -2, fontSize: fontSize.md, color: colors.text },
  dates: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { flex: 1, justifyContent: 'center' },
  arrow: { width: 20, height: 10, marginHorizontal: spacing.sm },
  listContent: { paddingBottom: spacing.xl },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: sizes.radiusLarge,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  mark: { width: 20, height: 20, marginTop: 12, marginRight: spacing.md },
  cardTop: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { flex: 1, fontSize: fontSize.base, fontWeight: '600', color: colors.text },
  status: { marginLeft: spacing.sm, fontSize: fontSize.xs, color: palette.orange },
  cardBody: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.md },
  place: { flexDirection: 'row', alignItems: 'center' },
  placeIcon: { width: 16, height: 16, marginRight: spacing.sm },
  placeText: { flex: 1, fontSize: fontSize.md, color: colors.text },
  midLine: { width: 16, height: 20 },
  figures: { alignItems: 'flex-end', marginLeft: spacing.md },
  pieces: { fontSize: fontSize.md, color: colors.textMuted },
  weight: { marginTop: spacing.xs, fontSize: 22, fontWeight: 'bold', color: colors.text },
  ton: { fontSize: fontSize.md, fontWeight: 'normal', color: colors.textMuted },
  footer: { padding: spacing.lg, backgroundColor: colors.surface },
  confirm: { height: 46 },
});
