import React, { type ReactNode } from 'react';
import { Modal } from 'react-native';

export type ModalAdapterProps = {
  visible: boolean;
  /** Entrance: none or a slide up from the bottom edge. */
  animation?: 'none' | 'slide';
  /** The layer's background is transparent; the caller draws its own backdrop. */
  transparent?: boolean;
  children?: ReactNode;
};

/** A layer above the whole window while `visible`; it closes only when the caller clears it. */
export function ModalAdapter({ visible, animation = 'none', transparent = true, children }: ModalAdapterProps) {
  return (
    <Modal visible={visible} animationType={animation} transparent={transparent} onRequestClose={() => {}}>
      {children}
    </Modal>
  );
}

export default ModalAdapter;
