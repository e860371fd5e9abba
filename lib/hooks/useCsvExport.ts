// Downloads one CSV export and saves it as a dated file, confirming with an alert; one at a time.
import { useCallback, useRef, useState } from "react";

import { exportFileName, fetchExport } from "@/lib/api/adminExport";
import { showAlert } from "@/lib/platform/alert";
import { saveTextFile } from "@/lib/platform/fileShare";

export interface CsvExport {
  endpoint: string;
  filename: string;
  /** Names the data in the success message ("Users exported successfully"). */
  label?: string;
}

export function useCsvExport({ endpoint, filename, label }: CsvExport) {
  const [busy, setBusy] = useState(false);
  // A ref, not the state: two presses in one frame would both see `busy` still false.
  const running = useRef(false);

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const text = await fetchExport(endpoint);
      await saveTextFile(exportFileName(filename), text, "text/csv");
      showAlert("Success", `${label || "Data"} exported successfully`);
    } catch (error) {
      console.error("Export error:", error);
      showAlert("Error", (error instanceof Error && error.message) || "Failed to export data");
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [endpoint, filename, label]);

  return { busy, start };
}
