import type { ReactNode, RefObject } from 'react';
import { Modal, type View } from 'react-native';

export interface ModalLayerProps {
  visible: boolean;
  /** A dialog, or an alert dialog that asks for an answer. */
  role?: 'dialog' | 'alertdialog';
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  /** The system's back request (Escape on the web). */
  onRequestClose?: () => void;
  /** The control that takes the focus when the layer opens, instead of its first one. */
  initialFocus?: RefObject<View | null>;
  children: ReactNode;
}

/** The modal layer of the phones: the platform's own, which keeps the screen reader inside it. */
export function ModalLayer({ role: _role, initialFocus: _initialFocus, ...props }: ModalLayerProps) {
  return <Modal {...props} />;
}
