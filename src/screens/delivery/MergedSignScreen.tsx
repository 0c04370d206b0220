import { Fragment, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { BusyOverlay, Card, DetailPage, GoodsCard, GradientButton } from '@/components';
import { RouteCard } from '@/components/RouteCard';
import { MERGED_SIGN_OFF_PHOTOS } from '@/hooks/usePhotoPicker';
import { showSuccess, useBusyAfter, useGoBackOnce, useOneTap, useScreenAlert } from '@/hooks';
import { getSumOrderInfo, updateSumTaskStatus } from '@/net/api';
import { failureText } from '@/net/types';
import type { DeliveryNoteDetail, NumberLike, SignOffBody } from '@/net/types';
import { colors, fontSize, sizes, spacing, styles } from '@/theme';
import { checkRequestData, formatWeight, isWeightInput, sumWeights } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { mergedScope, sameLines } from './signoff/draft';
import type { SignOffDraft } from './signoff/draft';
import { goodsLinesOf, photoKeysText, sentWeight } from './signoff/lines';
import type { GoodsLine } from './signoff/lines';
import { SignOffOverlays, SignOffSections } from './signoff/SignOffForm';
import { useSignOffDraft } from './signoff/useSignOffDraft';
import { useSignOffForm } from './signoff/useSignOffForm';

/** The merged sign-off's weight fields hold at most ten characters. */
const MERGED_WEIGHT_LENGTH = 10;

/** A note of the merged sign-off: its record, its goods lines (weights edited in place), its fold. */
type MergedNote = {
  note: DeliveryNoteDetail;
  orderDetailNo: string;
  lines: GoodsLine[];
  /** Absent or false: the lines are shown. */
  showDetail?: boolean;
};

type MergedState = {
  orderArr: MergedNote[];
  /** The weights each line had when loaded, by note and line position; never changed. */
  loadedWeights: NumberLike[][];
};

function notesOf(reply: DeliveryNoteDetail[]): MergedNote[] {
  checkRequestData(reply);
  return reply.map((note) => ({ note, orderDetailNo: note.orderDetailNo ?? '', lines: goodsLinesOf(note.orderDetails) }));
}

const weightsOf = (lines: readonly GoodsLine[]) => lines.map((line) => line.weight);

export default function MergedSignScreen({ navigation, route }: RootScreenProps<'SumSignView'>) {
  const showAlert = useScreenAlert();
  const { orderDetails, refresh } = route.params;
  const [state, setState] = useState<MergedState>({ orderArr: [], loadedWeights: [] });
  const form = useSignOffForm({ navigation, photos: MERGED_SIGN_OFF_PHOTOS, remarkMode: 'direct' });
  const scope = mergedScope(orderDetails);
  const draft = useSignOffDraft(scope);
  const signTap = useOneTap();
  const signBusy = useBusyAfter(signTap.busy);
  const back = useGoBackOnce(navigation);
  const signedOff = useRef(false);
  const { picker } = form;

  // ---- drawing ----------------------------------------------------------------------------

  function renderWeightField(noteIndex: number) {
    return function WeightField(line: GoodsLine, lineIndex: number) {
      return (
        <View style={local.weightRow}>
          <TextInput
            style={[local.field, styles.input]}
            value={String(line.weight)}
            keyboardType="numeric"
            maxLength={MERGED_WEIGHT_LENGTH}
            onChangeText={(typed) => changeWeight(noteIndex, lineIndex, typed)}
            accessibilityLabel={`${line.prodctName}重量`}
            testID={`merged-weight-${noteIndex}-${lineIndex}`}
          />
          <Text style={local.unit}>吨</Text>
        </View>
      );
    };
  }

  const allLines = state.orderArr.flatMap((n) => n.lines);
  const footer = (
    <View style={local.bar}>
      <GradientButton
        title="确认签收"
        onPress={goToSignView}
        disabled={state.orderArr.length === 0}
        style={local.button}
        testID="main-button"
      />
    </View>
  );

  // ---- handlers ---------------------------------------------------------------------------

  function goBack() {
    refresh();
    navigation.goBack();
  }

  function applyDraft(kept: SignOffDraft | undefined) {
    if (kept) {
      picker.replacePhotos(kept.photos.slice(0, MERGED_SIGN_OFF_PHOTOS.limit));
      form.restore(kept.remark);
      setState((s) => {
        if (kept.notes.length !== s.orderArr.length) return s;
        const fits = s.orderArr.every((n, i) => sameLines(kept.notes[i], n.lines.map((l) => l.orderDetailId)));
        if (!fits) return s;
        return {
          ...s,
          orderArr: s.orderArr.map((n, i) => ({
            ...n,
            lines: n.lines.map((l, j) => ({ ...l, weight: kept.notes[i].weights[j] })),
          })),
        };
      });
    }
    draft.start();
  }

  function getInfo() {
    getSumOrderInfo(orderDetails).then(
      (reply) => {
        const orderArr = notesOf(reply);
        setState({ orderArr, loadedWeights: orderArr.map((n) => weightsOf(n.lines)) });
        draft.read().then(applyDraft);
      },
      () => undefined,
    );
  }

  function toggleNote(noteIndex: number) {
    setState((s) => ({
      ...s,
      orderArr: s.orderArr.map((n, i) => (i === noteIndex ? { ...n, showDetail: !n.showDetail } : n)),
    }));
  }

  function changeWeight(noteIndex: number, lineIndex: number, typed: string) {
    if (!isWeightInput(typed)) return;
    // By position: two notes or lines may carry the same number or id.
    setState((s) => ({
      ...s,
      orderArr: s.orderArr.map((n, i) =>
        i !== noteIndex ? n : { ...n, lines: n.lines.map((l, j) => (j === lineIndex ? { ...l, weight: typed } : l)) },
      ),
    }));
  }

  function goToSignView() {
    // Nothing to sign off until the notes are here.
    if (state.orderArr.length === 0 || picker.uploading || signedOff.current) return;
    if (form.remarkHasEmoji()) {
      showAlert('提示', '备注中不能含有表情符号');
      return;
    }
    if (!form.isSigned) {
      form.addSign();
      return;
    }
    signTask();
  }

  function signTask() {
    if (picker.imageKey.length === 0) {
      showAlert('提示', '请添加签收照片', [{ text: '确认' }]);
      return;
    }
    const list: SignOffBody[] = state.orderArr.map((n, i) => ({
      orderDetailNo: n.orderDetailNo,
      status: 30,
      signRemark: form.remark || '',
      signPhoto: form.signPhoto,
      receivePhoto: photoKeysText(picker.imageKey),
      orderDetails: n.lines.map((line, j) => {
        const current = sentWeight(line.weight);
        const old = state.loadedWeights[i]?.[j];
        return {
          orderDetailId: line.orderDetailId,
          realWeight: current,
          oldWeight: old === undefined ? current : sentWeight(old),
          weight: current,
        };
      }),
    }));
    signTap.run(() =>
      updateSumTaskStatus(list).then(
        () => {
          signedOff.current = true;
          draft.finish(state.orderArr.map((n) => n.orderDetailNo));
          // The list learns of the sign-off whether or not this screen is still there.
          showSuccess(showAlert, '提示', '货品已签收', back.goBack, refresh);
        },
        (failure: unknown) => showAlert('提示', failureText(failure)),
      ),
    );
  }

  // ---- lifecycle --------------------------------------------------------------------------

  useEffect(() => {
    draft.read();
    getInfo();
    // Loaded once; not again on return from the signature screen or after a failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);


  useEffect(() => {
    if (signedOff.current) return;
    const changed = state.orderArr.some((n, i) =>
      n.lines.some((l, j) => String(l.weight) !== String(state.loadedWeights[i]?.[j])),
    );
    draft.keep({
      photos: picker.photos,
      remark: form.remark !== '' ? form.remark : undefined,
      notes: changed
        ? state.orderArr.map((n) => ({ ids: n.lines.map((l) => l.orderDetailId), weights: weightsOf(n.lines) }))
        : [],
    });
  }, [picker.photos, form.remark, state, draft]);

  // ---- screen -----------------------------------------------------------------------------

  return (
    <DetailPage
      title="送货单详情"
      status="运输中"
      onBack={goBack}
      footer={footer}
      overlay={
        <>
          <SignOffOverlays form={form} />
          <BusyOverlay visible={signBusy} testID="send-busy" />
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
            onToggle={() => toggleNote(i)}
            renderWeight={renderWeightField(i)}
            testID={`goods-card-${i}`}
          />
        </Fragment>
      ))}
      <Card testID="total-card">
        <Text style={local.total}>
          合计:
          <Text style={local.totalWeight}>{formatWeight(sumWeights(weightsOf(allLines)))}</Text>
          {'吨  '}
          {allLines.length}件
        </Text>
      </Card>
      <SignOffSections form={form} variant="merged" />
    </DetailPage>
  );
}

const local = StyleSheet.create({
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.sm,
    borderWidth: sizes.hairline,
    borderColor: colors.border,
    borderRadius: sizes.radius,
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  // The field takes what the column leaves beside its unit, so it never runs into the serial number.
  weightRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  unit: { marginLeft: spacing.xs, fontSize: fontSize.md, color: colors.textMuted },
  total: { fontSize: fontSize.md, color: colors.textMuted },
  totalWeight: { fontSize: fontSize.huge, fontWeight: 'bold', color: colors.text },
  bar: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, backgroundColor: colors.surface },
  button: { height: sizes.button },
});
