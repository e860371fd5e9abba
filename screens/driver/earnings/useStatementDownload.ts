import { useCallback } from "react";

import { useExportEarnings } from "@/lib/hooks/useEarnings";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { saveTextFile } from "@/lib/platform/fileShare";
import { haptics } from "@/lib/platform/haptics";
import { showToast } from "@/lib/platform/toast";
import { messageOf } from "@/lib/utils/errors";

import { statementFileName } from "./earningsLogic";

/**
 * The earnings statement: the backend's CSV export saved as a file (a download in the browser, the
 * share sheet on phones). "Statement Downloaded" is said only once the file was written.
 */
export function useStatementDownload(): { download: () => void; downloading: boolean } {
  const exportStatement = useExportEarnings();
  const flight = useSingleFlight();
  const { run } = flight;

  const download = useCallback(() => {
    void run(async () => {
      haptics.medium();
      try {
        const csv = await exportStatement.mutateAsync({});
        await saveTextFile(statementFileName(new Date()), csv, "text/csv");
        showToast({
          kind: "success",
          title: "Statement Downloaded",
          message: "Your earnings statement has been saved.",
        });
      } catch (error) {
        console.warn("[earnings] statement not saved:", messageOf(error));
        showToast({
          kind: "error",
          title: "Statement not saved",
          message: "Your earnings statement could not be saved. Please try again.",
        });
      }
    });
  }, [exportStatement, run]);

  return { download, downloading: flight.busy };
}
