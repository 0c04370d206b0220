import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, InputRow, Text } from '@/components';
import { ImagePreview } from '@/components/ImagePreview';
import { PhotoStrip } from '@/components/PhotoStrip';
import type { PhotoPicker } from '@/hooks';
import { colors, palette, sizes, spacing, styles } from '@/theme';

/** 0 = "YCSS" (异常损失), 1 = "FJFY" (附加费用). */
export type OrderTypeIndex = 0 | 1;

const TYPE_LABELS = ['异常损失', '附加费用'] as const;
const CHOSEN_BLUE = palette.brand;
const THUMB = 95;

/** Photos shown without the upload tile or remove marks; a tap opens the preview. */
export type ReadOnlyPhotos = {
  imageList: string[];
  isShowImage: boolean;
  selectImageIndex: number;
  openPreview: (index: number) => void;
  closePreview: () => void;
};

export type WorkOrderFormProps = {
  /** The chosen type; undefined highlights neither (before a detail has loaded). */
  type: OrderTypeIndex | undefined;
  /** Leave out for a form that only shows. */
  onSelectType?: (type: OrderTypeIndex) => void;
  price: string;
  onChangePrice?: (text: string) => void;
  remark: string;
  onChangeRemark?: (text: string) => void;
  remarkMaxLength?: number;
  remarkPlaceholder?: string;
  /** The photo flow of a form that edits, or the photos of one that only shows. */
  photos: { picker: PhotoPicker } | { readOnly: ReadOnlyPhotos };
  /** The approver's opinion; shown only when it is a non-empty text. */
  returnRemark?: string;
};

/** The card of type, amount, remark, photos and opinion: filing, correcting and showing a work order. */
export function WorkOrderForm(props: WorkOrderFormProps) {
  const { type, onSelectType, price, onChangePrice, remark, onChangeRemark, photos, returnRemark } = props;
  const opinion = returnRemark !== '' ? returnRemark : undefined;
  return (
    <Card style={local.card} testID="work-order-form">
      <View style={local.row}>
        <Text>工单类型:</Text>
        <View style={local.choices} role="radiogroup">
          {TYPE_LABELS.map((label, index) => {
            const chosen = type === index;
            const look = [local.choice, chosen && local.choiceOn];
            const text = (
              <Text size="sm" tone="textFaint" style={chosen && local.choiceTextOn}>
                {label}
              </Text>
            );
            return onSelectType ? (
              <Pressable
                key={label}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => onSelectType(index as OrderTypeIndex)}
                style={look}
              >
                {text}
              </Pressable>
            ) : (
              <View key={label} style={look} accessibilityState={{ selected: chosen }}>
                {text}
              </View>
            );
          })}
        </View>
      </View>
      <InputRow
        label="涉及金额:"
        value={price}
        onChangeText={onChangePrice ?? noop}
        editable={onChangePrice !== undefined}
        placeholder={onChangePrice ? '请输入涉及金额' : undefined}
        maxLength={10}
        keyboardType="default"
        right={<Text>元</Text>}
        testID="price-input"
      />
      <View style={local.remarkBlock}>
        <InputRow
          label="工单备注:"
          value={remark}
          onChangeText={onChangeRemark ?? noop}
          editable={onChangeRemark !== undefined}
          placeholder={props.remarkPlaceholder}
          maxLength={props.remarkMaxLength}
          multiline
          style={local.remarkRow}
          testID="remark-input"
        />
      </View>
      <Text style={local.photoLabel}>照片:</Text>
      {'picker' in photos ? <PhotoStrip picker={photos.picker} testID="photo-strip" /> : <Thumbnails photos={photos.readOnly} />}
      {opinion !== undefined ? (
        <View style={local.opinion} testID="return-remark">
          <Text>审批意见:</Text>
          <Text tone="orange" style={styles.flex}>
            {opinion}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

function noop(): void {}

function Thumbnails({ photos }: { photos: ReadOnlyPhotos }) {
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.strip} testID="photo-strip">
        {photos.imageList.map((url, i) => (
          <Pressable
            key={`${i}:${url}`}
            accessibilityRole="button"
            accessibilityLabel={`查看第${i + 1}张照片`}
            onPress={() => photos.openPreview(i)}
            testID={`photo-${i}`}
          >
            <Image source={{ uri: url }} style={local.thumb} />
          </Pressable>
        ))}
      </ScrollView>
      <ImagePreview
        isShow={photos.isShowImage}
        imageList={photos.imageList}
        index={photos.selectImageIndex}
        onClose={photos.closePreview}
      />
    </>
  );
}

const local = StyleSheet.create({
  card: { paddingTop: spacing.sm },
  row: { minHeight: sizes.item, flexDirection: 'row', alignItems: 'center' },
  choices: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md },
  choice: {
    minWidth: 84,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: sizes.radius,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOn: { borderColor: CHOSEN_BLUE },
  // Semi-bold: between the scale's two weights.
  choiceTextOn: { color: CHOSEN_BLUE, fontWeight: '600' },
  remarkBlock: {},
  remarkRow: { alignItems: 'flex-start', minHeight: 88 },
  photoLabel: { marginTop: spacing.md },
  strip: { paddingTop: spacing.md, gap: spacing.md },
  thumb: { width: THUMB, height: THUMB, borderRadius: sizes.radius, backgroundColor: colors.gray200 },
  opinion: { marginTop: spacing.lg, flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
});
