/**
 * The kit's modal layer: the platform's modal, named for screen readers, with the page behind it held
 * out of reach while its content is drawn. Sheets, pickers and dialogs are drawn inside it.
 */
import { useCallback, useEffect, useRef } from "react";
import { Modal, type ModalProps } from "react-native";

import { holdPageBehind } from "@/lib/platform/modalLayer";

export interface ModalLayerProps extends ModalProps {
  /** What the layer is ("Select country", "Verify new phone number"): its name for screen readers. */
  label: string;
}

export function ModalLayer({ label, children, ...modalProps }: ModalLayerProps) {
  // The content is drawn only while the layer shows: the page is held from then until it goes. The
  // modal hands its ref on through merged refs, which report the content's removal as a null node.
  const release = useRef<(() => void) | null>(null);
  const holdWhileDrawn = useCallback((node: unknown) => {
    release.current?.();
    release.current = node ? holdPageBehind(node) : null;
  }, []);
  useEffect(() => () => release.current?.(), []);
  return (
    <Modal ref={holdWhileDrawn} aria-label={label} {...modalProps}>
      {children}
    </Modal>
  );
}
