/*
 * Shows a themed yes-or-no dialog over a dimmed screen and reports the choice through two
 * callbacks. Visibility belongs to the caller: pressing a button only calls onConfirm or onCancel,
 * and the dialog stays until visible becomes false. The loading flag reaches the confirm button as
 * its loading state, disables the cancel button and takes the press handler off the overlay.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import Button from './Button';
import { useInertBehind } from './inertBehind';
import Txt from './Txt';

export interface ConfirmModalProps {
  visible: boolean;
  title: string;
  /**
   * Body of the dialog, placed between the title and the buttons.
   */
  children?: React.ReactNode;
  confirmLabel: string;
  /** Also labels the overlay, which cancels, for screen readers. */
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  loading?: boolean;
  /**
   * Changes the confirm button's variant and nothing else.
   */
  danger?: boolean;
}

/**
 * Upper limit for the card, which otherwise fills the width inside the padding. With 16 of
 * padding, a 360 wide window would give a 328 wide card, while a 1000 wide one gives 420, centred.
 */
export const CONFIRM_CARD_MAX_WIDTH = 420;

export default function ConfirmModal({
  visible,
  title,
  children,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  loading = false,
  danger = false,
}: ConfirmModalProps) {
  const theme = useTheme();
  // Called on every render, also while the dialog is hidden, so the hook gets both changes of
  // visible. Its result has to stay the ref of the View that wraps overlay and card.
  const inertBehind = useInertBehind(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
      // Names the dialog in the browser; the phone's modal layer ignores it.
      accessibilityLabel={title}
    >
      <View
        ref={inertBehind}
        style={{ flex: 1, padding: theme.space.lg, justifyContent: 'center', alignItems: 'center' }}
      >
        {/* The overlay lies beside the card, not around it, so a press on the card never reaches it
            and no button holds other buttons. */}
        <Pressable
          testID="confirm-overlay"
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          onPress={loading ? undefined : onCancel}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.overlay }]}
        />
        <View
          testID="confirm-card"
          style={{
            width: '100%',
            maxWidth: CONFIRM_CARD_MAX_WIDTH,
            borderRadius: theme.radius.lg,
            backgroundColor: theme.colors.surface,
            padding: theme.space.lg,
            gap: theme.space.md,
            boxShadow: theme.shadow.card,
          }}
        >
          <Txt variant="h2" accessibilityRole="header" aria-level={2}>
            {title}
          </Txt>
          {children}
          <View style={{ gap: theme.space.sm }}>
            <Button
              title={confirmLabel}
              onPress={onConfirm}
              variant={danger ? 'danger' : 'primary'}
              loading={loading}
              full
            />
            <Button
              title={cancelLabel}
              onPress={onCancel}
              variant="secondary"
              disabled={loading}
              full
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}
