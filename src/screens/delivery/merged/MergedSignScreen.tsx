import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { BusyOverlay, Card, DetailPage, GoodsCard, GradientButton, Text, TextField } from '@/components';
import { RouteCard } from '@/components/RouteCard';
import { colors, sizes, spacing, textSize } from '@/theme';
import { formatWeight, sumWeights } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import type { GoodsLine } from '../signoff/lines';
import { SignOffOverlays, SignOffSections } from '../signoff/SignOffForm';
import { MERGED_WEIGHT_LENGTH, weightsOf } from './model';
import { useMergedSign } from './useMergedSign';

export default function MergedSignScreen(props: RootScreenProps<'SumSignView'>) {
  const merged = useMergedSign(props);
  const { state, form } = merged;

  function renderWeightField(noteIndex: number) {
    return function WeightField(line: GoodsLine, lineIndex: number) {
      return (
        <View style={local.weightRow}>
          <TextField
            containerStyle={local.fieldBox}
            style={local.field}
            value={String(line.weight)}
            keyboardType="numeric"
            maxLength={MERGED_WEIGHT_LENGTH}
            onChangeText={(typed) => merged.changeWeight(noteIndex, lineIndex, typed)}
            accessibilityLabel={`${line.prodctName}重量`}
            testID={`merged-weight-${noteIndex}-${lineIndex}`}
          />
          <Text size="sm" tone="textMuted" style={local.unit}>
            吨
          </Text>
        </View>
      );
    };
  }

  const allLines = state.orderArr.flatMap((n) => n.lines);
  const footer = (
    <View style={local.bar}>
      <GradientButton
        title="确认签收"
        onPress={merged.goToSignView}
        disabled={state.orderArr.length === 0}
        style={local.button}
        testID="main-button"
      />
    </View>
  );

  return (
    <DetailPage
      title="送货单详情"
      status="运输中"
      onBack={merged.goBack}
      footer={footer}
      overlay={
        <>
          <SignOffOverlays form={form} />
          <BusyOverlay visible={merged.signBusy} testID="send-busy" />
        </>
      }
    >
      {state.orderArr.map((n, i) => (
        <Fragment key={i}>
          <RouteCard body={n.note} />
          <GoodsCard
            body={{ orderDetails: n.lines }}
            totalText={formatWeight(sumWeights(weightsOf(n.lines)))}
            countText={n.note.num === undefined ? '' : String(n.note.num)}
            open={!n.showDetail}
            onToggle={() => merged.toggleNote(i)}
            renderWeight={renderWeightField(i)}
            testID={`goods-card-${i}`}
          />
        </Fragment>
      ))}
      <Card testID="total-card">
        <Text size="sm" tone="textMuted">
          合计:
          <Text size="title" weight="bold">
            {formatWeight(sumWeights(weightsOf(allLines)))}
          </Text>
          {'吨  '}
          {allLines.length}件
        </Text>
      </Card>
      <SignOffSections form={form} variant="merged" />
    </DetailPage>
  );
}

const local = StyleSheet.create({
  // The field takes what the column leaves beside its unit, so it never runs into the serial number.
  fieldBox: { flex: 1, minWidth: 0 },
  field: {
    minHeight: sizes.touch,
    paddingHorizontal: spacing.sm,
    borderWidth: sizes.hairline,
    borderColor: colors.border,
    borderRadius: sizes.radius,
    fontSize: textSize.sm,
    fontWeight: 'bold',
  },
  weightRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  unit: { marginLeft: spacing.xs },
  bar: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, backgroundColor: colors.surface },
  button: { height: sizes.button },
});
