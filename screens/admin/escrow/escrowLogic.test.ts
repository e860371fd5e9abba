/*
 * Pins how the escrow summary filters and adds up holds, and how a status outside the known three
 * is drawn.
 */
import { getTotalHeld, holdMark } from "./escrowLogic";

describe("escrow holds", () => {
  it("sums and counts only what is still held; a hold without an amount adds nothing", () => {
    const holds = [
      { id: 1, status: "held", amount: 10 },
      { id: 2, status: "held", amount: "5.5" },
      { id: 3, status: "held", amount: null },
      { id: 4, status: "released", amount: 40 },
      { id: 5, status: "refunded", amount: 7 },
    ];
    // 10 + 5.5 + 0 = 15.5: text amounts are added as numbers, and the null hold still counts
    // towards 3.
    expect(getTotalHeld(holds)).toEqual({ total: 15.5, count: 3 });
    expect(getTotalHeld([])).toEqual({ total: 0, count: 0 });
  });

  it("marks an unknown status grey with a warning", () => {
    expect(holdMark("disputed")).toEqual({
      icon: "warning-outline",
      color: "#6b7280",
      background: "#f3f4f6",
    });
    expect(holdMark("released").icon).toBe("checkmark-circle-outline");
  });
});
