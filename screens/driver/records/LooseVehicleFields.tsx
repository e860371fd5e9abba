// Make, model, year, colour and plate of the onboarding forms, with their placeholders.
import { Field } from "@/components/ui";

import type { LooseVehicleForm } from "../onboarding/onboardingLogic";

/**
 * Without photos, what remains of the form is text, so any of these fields can feed an input
 * directly.
 */
export type LooseVehicleField = Exclude<keyof LooseVehicleForm, "photos">;

/**
 * The order here is the order on screen. Typing the field name makes a misspelt entry fail to
 * compile.
 */
const FIELDS: readonly { field: LooseVehicleField; label: string; placeholder: string }[] = [
  { field: "make", label: "Make", placeholder: "e.g. Toyota" },
  { field: "model", label: "Model", placeholder: "e.g. Camry" },
  { field: "year", label: "Year", placeholder: "2020" },
  { field: "color", label: "Color", placeholder: "e.g. Black" },
  { field: "plate", label: "Plate Number", placeholder: "ABCD-123" },
];

/**
 * Controlled by the parent: each change is reported with its field name. The numeric keyboard for
 * the year is only a hint, so the value stays text and may hold pasted letters.
 */
export function LooseVehicleFields({
  form,
  onChange,
}: {
  form: LooseVehicleForm;
  onChange(field: LooseVehicleField, value: string): void;
}) {
  return (
    <>
      {FIELDS.map(({ field, label, placeholder }) => (
        <Field
          key={field}
          label={label}
          required
          placeholder={placeholder}
          keyboardType={field === "year" ? "numeric" : "default"}
          value={form[field]}
          onChangeText={(value) => onChange(field, value)}
        />
      ))}
    </>
  );
}
