import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, spacing, styles } from '../theme';

const images = { sign: require('../image/delivery/sign.png') };

export type SignatureSectionProps = {
  /** Address of the signature image; empty while there is none. */
  signPhoto: string;
  /** "添加": capture a signature. */
  onAdd: () => void;
  /** " 删除": drop the signature. */
  onDelete: () => void;
};

/** The sign-off form's signature card: the signature image, or the prompt to sign. */
export function SignatureSection({ signPhoto, onAdd, onDelete }: SignatureSectionProps) {
  const signed = signPhoto !== '';
  return (
    <View style={[styles.card, local.card]}>
      <View style={styles.row}>
        <Text style={local.title}>电子签名:</Text>
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={signed ? '删除签名' : '添加签名'}
          onPress={signed ? onDelete : onAdd}
          style={local.link}
          testID="signature-link"
        >
          <Text style={[local.linkText, { color: signed ? colors.orange : colors.link }]}>{signed ? ' 删除' : '添加'}</Text>
        </Pressable>
      </View>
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
    </View>
  );
}

const local = StyleSheet.create({
  card: { marginHorizontal: spacing.md, marginTop: spacing.md },
  title: { fontSize: fontSize.lg, color: colors.text, fontWeight: 'bold' },
  // Grown to a 44-point touch area without moving the text.
  link: { minWidth: 44, minHeight: 44, marginVertical: -spacing.md, alignItems: 'flex-end', justifyContent: 'center' },
  linkText: { fontSize: fontSize.md },
  signature: { width: '80%', height: 150, alignSelf: 'center', marginTop: spacing.md },
  prompt: { alignSelf: 'center', marginTop: spacing.md, padding: spacing.sm },
  promptIcon: { width: 48, height: 48, opacity: 0.8 },
});
