// Downloads one CSV export and saves it as a dated file, confirming with an alert; one at a time.
import { useCallback } from "react";

import { exportFileName, fetchExport } from "@/lib/api/adminExport";
import { showAlert } from "@/lib/platform/alert";
import { saveTextFile } from "@/lib/platform/fileShare";

import { useSingleFlight } from "./useSingleFlight";

/** The admin lists' exports, by name, for their export buttons. */
export { ADMIN_EXPORTS } from "@/lib/api/adminExport";

export interface CsvExport {
  endpoint: string;
  filename: string;
  /** Names the data in the success message ("Users exported successfully"). */
  label?: string;
}

export function useCsvExport({ endpoint, filename, label }: CsvExport) {
  const flight = useSingleFlight();
  const { run } = flight;

  const start = useCallback(
    () =>
      run(async () => {
        try {
          const text = await fetchExport(endpoint);
          await saveTextFile(exportFileName(filename), text, "text/csv");
          showAlert("Success", `${label || "Data"} exported successfully`);
        } catch (error) {
          console.error("Export error:", error);
          showAlert("Error", (error instanceof Error && error.message) || "Failed to export data");
        }
      }).then(() => undefined),
    [run, endpoint, filename, label],
  );

  return { busy: flight.busy, start };
}
