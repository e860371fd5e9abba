import { capitalised } from "../adminFormat";
import { FilterChips } from "../lists/FilterChips";

export type OpenOrResolved = "open" | "resolved";

const TABS = (["open", "resolved"] as const).map((value) => ({ value, label: capitalised(value) }));

/** The two lists of a queue: what is still open and what was resolved. */
export function StatusTabs({
  value,
  onChange,
  label,
}: {
  value: OpenOrResolved;
  onChange: (value: OpenOrResolved) => void;
  label: string;
}) {
  return <FilterChips label={label} options={TABS} value={value} onChange={onChange} />;
}
