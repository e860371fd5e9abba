// Rules of the identity-document queue: one group per driver, and what a decision asks.
import type { VerificationDocument } from "@/lib/api/admin-verifications";

export interface DriverVerificationGroup {
  id: string;
  name: string;
  email: string;
  phone: string;
  count: number;
  docs: VerificationDocument[];
}

/** One group per driver, at the place of the driver's first document; contact data from that document. */
export function groupVerifications(
  list: readonly VerificationDocument[] | undefined,
): DriverVerificationGroup[] {
  if (!list) return [];
  const groups = new Map<string, DriverVerificationGroup>();
  for (const doc of list) {
    const id = String(doc.driver_id);
    const group = groups.get(id);
    if (group) {
      group.docs.push(doc);
      group.count += 1;
      continue;
    }
    groups.set(id, {
      id,
      name: doc.driver_name ?? "",
      email: doc.driver_email ?? "",
      phone: doc.driver_phone ? doc.driver_phone : "N/A",
      count: 1,
      docs: [doc],
    });
  }
  return [...groups.values()];
}

export interface DecisionPrompt {
  title: string;
  message: string;
  destructive: boolean;
  showNotes: boolean;
}

/** A refusal may carry a reason the driver reads on their dashboard. */
export function decisionPrompt(status: "approved" | "rejected"): DecisionPrompt {
  return {
    title: "Confirm Action",
    message: `Mark this document as ${status}?`,
    destructive: status === "rejected",
    showNotes: status === "rejected",
  };
}

/** "id_card" -> "Id Card": every underscore a blank, every word capitalised. */
export function docTypeLabel(docType: string): string {
  return docType
    .split("_")
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(" ");
}
