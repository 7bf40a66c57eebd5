import React, { type ReactNode } from 'react';
import { Modal } from 'react-native';

export type ModalAdapterProps = {
  visible: boolean;
  /** Entrance: none or a slide up from the bottom edge. */
  animation?: 'none' | 'slide';
  /** The layer's background is transparent; the caller draws its own backdrop. */
  transparent?: boolean;
  /** The layer's name, read out when it opens: the title it shows. */
  label: string;
  children?: ReactNode;
};

/** A layer above the whole window while `visible`; it closes only when the caller clears it. */
export function ModalAdapter({ visible, animation = 'none', transparent = true, label, children }: ModalAdapterProps) {
  return (
    <Modal visible={visible} animationType={animation} transparent={transparent} onRequestClose={() => {}} accessibilityLabel={label}>
      {children}
    </Modal>
  );
}

export default ModalAdapter;
