// The kit's modal layer: the platform's modal, named for screen readers, with the page behind it held
// out of reach while its content is drawn, and focus given back to what opened it when it closes.
// Sheets, pickers and dialogs are drawn inside it.
import { useCallback, useEffect, useRef } from "react";
import { Modal, type ModalProps } from "react-native";

import { focusBeforeLayer, holdPageBehind, returnFocusAfterLayer } from "@/lib/platform/modalLayer";

export interface ModalLayerProps extends ModalProps {
  /** What the layer is ("Select country", "Verify new phone number"): its name for screen readers. */
  label: string;
}

export function ModalLayer({ label, children, ...modalProps }: ModalLayerProps) {
  // The opener is taken while the layer is drawn, before anything in it takes focus.
  const opener = useRef<unknown>(null);
  const open = modalProps.visible !== false;
  if (open && opener.current === null) opener.current = focusBeforeLayer();
  // The content is drawn only while the layer shows: the page is held from then until it goes. The
  // modal hands its ref on through merged refs, which report the content's removal as a null node.
  const release = useRef<(() => void) | null>(null);
  const holdWhileDrawn = useCallback((node: unknown) => {
    const wasHeld = release.current !== null;
    release.current?.();
    release.current = node ? holdPageBehind(node) : null;
    if (!node && wasHeld) {
      const from = opener.current;
      opener.current = null;
      // After the modal's own clean-up, which may have moved focus to a field that is gone.
      setTimeout(() => returnFocusAfterLayer(from), 0);
    }
  }, []);
  useEffect(() => () => release.current?.(), []);
  return (
    <Modal ref={holdWhileDrawn} aria-label={label} {...modalProps}>
      {children}
    </Modal>
  );
}
