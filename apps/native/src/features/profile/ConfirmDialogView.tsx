import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { colors } from '@/core/theme';
import { Dialog, Heading, Icon } from '@/shared/ui';

const window = Dimensions.get('window');
const BOX_WIDTH = window.width - 40;
const BOX_HEIGHT = window.height * 0.6;
const BADGE = 44;

export interface DialogProps {
  /** Nothing is drawn while it is false. */
  isVisible: boolean;
  /** Hides the dialog. */
  onDismiss: () => void;
  /** The system back action (Escape on the web): the guest's "nevermind", the dialog closes. */
  onRequestClose: () => void;
}

interface ConfirmDialogViewProps {
  isVisible: boolean;
  onRequestClose: () => void;
  question: string;
  /** Dims the screen behind the box and draws a border around it. */
  dimmed: boolean;
  children: ReactNode;
}

/** A full-screen dialog that asks before the guest leaves the account: a warning, the question, the choices. */
export function ConfirmDialogView({ isVisible, onRequestClose, question, dimmed, children }: ConfirmDialogViewProps) {
  return (
    <Dialog visible={isVisible} transparent label={question} onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, dimmed && styles.dim]}>
        <View style={[styles.box, dimmed && styles.border]}>
          <View style={styles.badge} aria-hidden>
            <Icon name="alert-triangle" set="feather" size={24} color={colors.white} />
          </View>
          <Heading level={2} family="Baskervville" style={styles.question}>
            {question}
          </Heading>
          {children}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: colors.backdrop },
  box: {
    width: BOX_WIDTH,
    minHeight: BOX_HEIGHT,
    backgroundColor: colors.black,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
    gap: 16,
  },
  border: { borderWidth: 1, borderColor: colors.border },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { fontSize: 28, lineHeight: 34, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 16 },
});

export const dialogStyles = StyleSheet.create({
  buttons: styles.buttons,
  text: { textAlign: 'center', lineHeight: 20 },
});
