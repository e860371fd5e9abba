// A completed ride's receipt: the record the receipt screen reads (how the ride was paid) and the
// download of its PDF into the app's documents (a browser download on the web).
import { useQuery } from "@tanstack/react-query";

import { receiptKeys } from "@/lib/api/queryKeys";
import { getReceiptSummary, receiptDownload } from "@/lib/api/receipts";
import { downloadToDocuments } from "@/lib/platform/fileShare";

import { dataOrThrow, useSignedIn } from "./dataResult";

export function useReceiptSummary(bookingId: string, enabled: boolean) {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: receiptKeys.one(bookingId),
    queryFn: async () => dataOrThrow(await getReceiptSummary(bookingId), "Receipt not available"),
    enabled: signedIn && enabled && bookingId !== "",
    retry: false,
  });
}

/** Downloads a booking's receipt PDF under the file name with the given token. */
export function useReceiptDownload() {
  return (bookingId: string, fileName: string, token: string) => {
    const { url, headers } = receiptDownload(bookingId, token);
    return downloadToDocuments(url, fileName, headers);
  };
}
