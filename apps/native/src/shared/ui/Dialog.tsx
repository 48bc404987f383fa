import { useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { ModalLayer, type ModalLayerProps } from '@/platform/ModalLayer';
import { useReducedMotion } from '@/platform/reducedMotion';
import { useDialogFocus } from './dialogFocus';
import { OpenerScope } from './sceneContext';

export interface DialogProps extends Pick<ModalLayerProps, 'onRequestClose' | 'transparent'> {
  visible: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  /** How it comes in; with reduced motion asked for, it appears at once. */
  animation?: 'slide' | 'fade';
  /** The control that takes the focus when the dialog opens, instead of its first one. */
  initialFocus?: RefObject<View | null>;
  children: ReactNode;
}

/**
 * The kit's modal layer: named for screen readers, opening with the focus on its first control and
 * giving it back to the control that opened it, and still when the guest asks for reduced motion.
 */
export function Dialog({
  visible,
  label,
  animation = 'slide',
  transparent,
  onRequestClose,
  initialFocus,
  children,
}: DialogProps) {
  const reducedMotion = useReducedMotion();
  const content = useRef<View>(null);
  useDialogFocus(content, visible, initialFocus);
  return (
    <ModalLayer
      visible={visible}
      transparent={transparent}
      animationType={reducedMotion ? 'none' : animation}
      onRequestClose={onRequestClose}
      aria-label={label}
      initialFocus={initialFocus}
    >
      <View ref={content} style={styles.content}>
        <OpenerScope>{children}</OpenerScope>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
