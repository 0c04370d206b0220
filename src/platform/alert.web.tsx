import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, sizes, spacing } from '@/theme';
import type { AlertApi, AlertButton } from './alert.types';
import { buttonsOrDefault } from './alertButtons';

export type { AlertButton, AlertOptions } from './alert.types';

// React Native's Alert does nothing in a browser, so alerts queue here and AlertHost draws
// the oldest one. Every alert closes by its buttons only, never by a tap beside it.
type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly PendingAlert[] {
  return queue;
}

export const showAlert: AlertApi['showAlert'] = (title, message, buttons) => {
  queue = [...queue, { id: nextId++, title, message, buttons: buttonsOrDefault(buttons) }];
  emit();
};

function close(id: number, button: AlertButton): void {
  queue = queue.filter((item) => item.id !== id);
  emit();
  button.onPress?.();
}

export const AlertHost: AlertApi['AlertHost'] = () => {
  const items = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = items[0];
  if (!current) return null;
  // In a layer of its own, opened after any sheet or overlay already shown, so that it
  // lies above them (an alert over the transfer picker, over the weight sheet).
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => undefined}
      accessibilityLabel={current.title || current.message || '提示'}
    >
      <View style={local.scrim} accessibilityViewIsModal>
        <View style={local.dialog} accessibilityRole="alert">
          <Text style={local.title}>{current.title}</Text>
          {current.message ? <Text style={local.message}>{current.message}</Text> : null}
          <View style={local.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.id}-${index}`}
                accessibilityRole="button"
                onPress={() => close(current.id, button)}
                style={[local.button, index > 0 && local.buttonDivider]}
              >
                <Text style={[local.buttonText, button.style === 'cancel' && local.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const local = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 280,
    backgroundColor: colors.surface,
    borderRadius: sizes.radiusLarge,
    overflow: 'hidden',
  },
  title: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  message: {
    fontSize: fontSize.base,
    color: colors.textMuted,
    textAlign: 'center',
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: spacing.xl,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.border,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: sizes.hairline, borderLeftColor: colors.border },
  buttonText: { fontSize: fontSize.lg, color: colors.brand, fontWeight: '600' },
  cancelText: { color: colors.textMuted, fontWeight: 'normal' },
});
