import { Image, Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';
import { sizes, spacing } from '@/theme';
import type { ColorName } from '@/theme';
import { Card } from './Card';

/** Sizes only this view draws. */
const size = {
  /** The picture that asks for a signature. */
  signPrompt: 48,
} as const;

const images = { sign: require('@/image/delivery/sign.png') };

export type SignatureSectionProps = {
  /** Address of the signature image; empty while there is none. */
  signPhoto: string;
  /** "添加": capture a signature. */
  onAdd: () => void;
  /** " 删除": drop the signature. */
  onDelete: () => void;
};

export type CardLinkProps = {
  label: string;
  accessibilityLabel: string;
  tone: ColorName;
  onPress: () => void;
  testID?: string;
};

/** The link beside a sign-off card's title ("添加", " 删除"). */
export function CardLink({ label, accessibilityLabel, tone, onPress, testID }: CardLinkProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={local.link} testID={testID}>
      <Text size="sm" tone={tone}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The sign-off form's signature card: the signature image, or the prompt to sign. */
export function SignatureSection({ signPhoto, onAdd, onDelete }: SignatureSectionProps) {
  const signed = signPhoto !== '';
  const link = (
    <CardLink
      label={signed ? ' 删除' : '添加'}
      accessibilityLabel={signed ? '删除签名' : '添加签名'}
      tone={signed ? 'orange' : 'link'}
      onPress={signed ? onDelete : onAdd}
      testID="signature-link"
    />
  );
  return (
    <Card title="电子签名:" right={link}>
      {signed ? (
        <Image
          source={{ uri: signPhoto }}
          style={local.signature}
          resizeMode="contain"
          accessibilityLabel="客户签名"
          testID="signature-image"
        />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="添加签名" onPress={onAdd} style={local.prompt}>
          <Image source={images.sign} style={local.promptIcon} accessibilityElementsHidden importantForAccessibility="no" />
        </Pressable>
      )}
    </Card>
  );
}

const local = StyleSheet.create({
  // Grown to the touch size without moving the text.
  link: {
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    marginVertical: -spacing.md,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  signature: { width: '80%', height: sizes.signatureHeight, alignSelf: 'center' },
  prompt: { alignSelf: 'center', padding: spacing.sm },
  promptIcon: { width: size.signPrompt, height: size.signPrompt, opacity: 0.8 },
});
