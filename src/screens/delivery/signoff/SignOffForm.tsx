import { Pressable, StyleSheet } from 'react-native';
import { BusyOverlay, Card, Text } from '@/components';
import { PhotoStrip } from '@/components/PhotoStrip';
import { CardLink, SignatureSection } from '@/components/SignatureSection';
import { colors, sizes, spacing } from '@/theme';
import { RemarkSheet } from './RemarkSheet';
import type { SignOffForm } from './useSignOffForm';

export type SignOffSectionsProps = {
  form: SignOffForm;
  /** The merged sign-off: its own remark card, and thumbnails that open no preview. */
  variant: 'note' | 'merged';
};

/**
 * The cards of the sign-off form under the goods: photos, signature and, on the merged
 * sign-off, the remark card (the note screen shows its remark inside the goods card).
 */
export function SignOffSections({ form, variant }: SignOffSectionsProps) {
  return (
    <>
      <Card title="签收照片:" testID="photo-card">
        <PhotoStrip picker={form.picker} preview={variant === 'note'} testID="photo-strip" />
      </Card>
      <SignatureSection signPhoto={form.signPhoto} onAdd={form.addSign} onDelete={form.deleteSign} />
      {variant === 'merged' ? (
        <Card
          title="备注:"
          right={<CardLink label="添加" accessibilityLabel="添加备注" tone="link" onPress={form.openRemark} />}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={form.remark ? `备注：${form.remark}` : '填写备注'}
            onPress={form.openRemark}
            style={local.box}
            testID="remark-box"
          >
            <Text size="sm" tone="textMuted">
              {form.remark}
            </Text>
          </Pressable>
        </Card>
      ) : null}
    </>
  );
}

export type SignOffOverlaysProps = { form: SignOffForm };

/** The remark sheet and, while photos upload, the busy overlay with the batch's progress. */
export function SignOffOverlays({ form }: SignOffOverlaysProps) {
  return (
    <>
      <RemarkSheet
        visible={form.isShowRemark}
        value={form.remarkMode === 'copy' ? form.remark1 : form.remark}
        onChangeText={form.changeRemark}
        onConfirm={form.confirmRemark}
        onClose={form.closeRemark}
      />
      <BusyOverlay visible={form.picker.uploading} progress={form.picker.progressText} />
    </>
  );
}

const local = StyleSheet.create({
  box: {
    minHeight: sizes.remarkField,
    padding: spacing.sm,
    borderWidth: sizes.hairline,
    borderColor: colors.border,
    borderRadius: sizes.radius,
  },
});
