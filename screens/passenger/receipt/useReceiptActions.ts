/*
 * Gives a screen the receipt's two actions and a flag for a running download. Sharing sends text
 * built by receiptLogic, while downloading fetches the PDF and hands it on as the platform allows.
 * Both do nothing without a booking, and both log what is thrown in their try blocks; the download
 * also shows an alert.
 */
import { useRef, useState } from "react";

import { useReceiptDownload } from "@/lib/hooks/useReceipt";
import { showAlert } from "@/lib/platform/alert";
import { canShareFiles, shareFile } from "@/lib/platform/fileShare";
import { haptics } from "@/lib/platform/haptics";
import { shareText } from "@/lib/platform/textShare";
import { showToast } from "@/lib/platform/toast";
import { useStore } from "@/lib/store";
import type { AppBooking } from "@/lib/store/types";

import { receiptFileName, receiptNumber, receiptText, shareTitle } from "./receiptLogic";

export interface ReceiptActions {
  downloading: boolean;
  handleShare(): Promise<void>;
  handleDownload(): Promise<void>;
}

/** Sharing the receipt as text and saving its PDF (handed to the share sheet, a download on the web). */
export function useReceiptActions(booking: AppBooking | undefined): ReceiptActions {
  const download = useReceiptDownload();
  const [downloading, setDownloading] = useState(false);
  // A ref changes at once, whereas the downloading state reaches the handlers with the next
  // render, so a quick second tap is turned away by this.
  const busy = useRef(false);

  async function handleShare() {
    if (!booking) return;
    haptics.light();
    try {
      const outcome = await shareText({
        message: receiptText(booking),
        title: shareTitle(booking.id),
      });
      if (outcome === "copied")
        showToast({ kind: "success", title: "Receipt copied to the clipboard" });
    } catch (error) {
      console.error("Error sharing:", error);
    }
  }

  async function handleDownload() {
    // Read at the tap, so the request carries the token held then and the hook needs no
    // subscription to it.
    const token = useStore.getState().token;
    if (!booking?.id || !token || busy.current) return;
    busy.current = true;
    haptics.light();
    setDownloading(true);
    try {
      const number = receiptNumber(booking.id);
      const file = await download(booking.id, receiptFileName(number), token);
      if (file.status !== 200) {
        showAlert("Download Failed", "Could not generate receipt PDF. Please try again later.");
      } else if (await canShareFiles()) {
        await shareFile(file.uri, "application/pdf", {
          dialogTitle: `Receipt ${number}`,
          UTI: "com.adobe.pdf",
        });
      } else {
        showAlert("Success", "Receipt PDF has been saved to your documents.");
      }
    } catch (error) {
      console.error("Error downloading receipt:", error);
      showAlert("Error", "An error occurred while downloading the receipt.");
    } finally {
      // Runs on failure too, and after the share sheet call has settled; without it one failed
      // download would block later ones.
      busy.current = false;
      setDownloading(false);
    }
  }

  return { downloading, handleShare, handleDownload };
}
