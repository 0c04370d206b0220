import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { MIN_TOUCH, spacing, touchArea } from '@/theme';

const images = {
  select: require('@/image/login/select.png'),
  unselect: require('@/image/login/unSelcet.png'),
};

type ConsentLineProps = {
  checked: boolean;
  onToggle: () => void;
  onOpenPrivacy: () => void;
  onOpenAgreement: () => void;
};

/** The consent tick box and the two documents it agrees to. */
export function ConsentLine({ checked, onToggle, onOpenPrivacy, onOpenAgreement }: ConsentLineProps) {
  return (
    <View style={local.consent}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel="同意隐私政策和用户协议"
        onPress={onToggle}
        style={local.tickArea}
      >
        <Image source={checked ? images.select : images.unselect} style={local.tick} />
      </Pressable>
      <Text size="xs" tone="textMuted" style={local.line}>
        已阅读并同意
      </Text>
      {/* Links of their own rather than nested texts: a nested text cannot be given a touch area. */}
      <Pressable accessibilityRole="link" onPress={onOpenPrivacy} style={local.linkArea}>
        <Text size="xs" tone="link" style={local.line}>
          《隐私政策》
        </Text>
      </Pressable>
      <Text size="xs" tone="textMuted" style={local.line}>
        以及
      </Text>
      <Pressable accessibilityRole="link" onPress={onOpenAgreement} style={local.linkArea}>
        <Text size="xs" tone="link" style={local.line}>
          《用户协议》
        </Text>
      </Pressable>
    </View>
  );
}

const CONSENT_LINE = 16;

const local = StyleSheet.create({
  consent: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', marginTop: spacing.xl },
  // Above the text beside it, so the part of its touch area that reaches over the text still works.
  tickArea: { ...touchArea(16, 16), marginRight: spacing.xs - (MIN_TOUCH - 16) / 2, zIndex: 1 },
  tick: { width: 16, height: 16 },
  line: { lineHeight: CONSENT_LINE },
  linkArea: touchArea(MIN_TOUCH, CONSENT_LINE),
});
