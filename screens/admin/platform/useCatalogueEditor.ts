// The add / edit / delete flow the console's catalogue lists share (amenities, zones, promo codes,
// quick comments): one form open at a time, its check before anything is sent, one save in flight,
// one confirmation before a delete and one alert when a change is refused.
import { useCallback, useState } from "react";

import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { showAlert } from "@/lib/platform/alert";
import { messageOr } from "@/lib/utils/errors";

export type Built<Body> = { ok: true; body: Body } | { ok: false; error: string };

export interface CatalogueEditorOptions<Item, Form, Body> {
  empty: Form;
  /** The form an existing record opens with; lists whose records cannot be edited leave it out. */
  formOf?: (item: Item) => Form;
  build: (form: Form, editing: Item | null) => Built<Body>;
  save: (body: Body, editing: Item | null) => Promise<unknown>;
  remove: (item: Item) => Promise<unknown>;
  /** "inline": a refused form shows its error in the form; "alert": in an alert. */
  formErrors: "inline" | "alert";
  texts: {
    saveFailed: string;
    deleteTitle: string;
    deleteQuestion: string;
    deleteFailed: string;
  };
  /** What the list says once a save went through (an alert, a haptic). */
  onSaved?: (updating: boolean) => void;
  onDeleted?: () => void;
}

export type DeleteTexts = Pick<
  CatalogueEditorOptions<unknown, unknown, unknown>["texts"],
  "deleteTitle" | "deleteQuestion" | "deleteFailed"
>;

/** One confirmation before `remove`; a refused delete is said in one alert. */
export function askToDelete(
  texts: DeleteTexts,
  remove: () => Promise<unknown>,
  onDeleted?: () => void,
) {
  showAlert(texts.deleteTitle, texts.deleteQuestion, [
    { text: "Cancel", style: "cancel" },
    {
      text: "Delete",
      style: "destructive",
      onPress: () => {
        remove().then(
          () => onDeleted?.(),
          (error: unknown) => showAlert("Error", messageOr(error, texts.deleteFailed)),
        );
      },
    },
  ]);
}

export function useCatalogueEditor<Item, Form, Body>(
  options: CatalogueEditorOptions<Item, Form, Body>,
) {
  const { empty, formOf, build, save, remove, formErrors, texts, onSaved, onDeleted } = options;
  const flight = useSingleFlight();
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<Item | null>(null);
  const [form, setForm] = useState<Form>(empty);
  const [formError, setFormError] = useState<string | null>(null);

  const refuse = useCallback(
    (message: string) =>
      formErrors === "inline" ? setFormError(message) : showAlert("Error", message),
    [formErrors],
  );

  const setField = useCallback(
    <K extends keyof Form>(key: K) =>
      (value: Form[K]) =>
        setForm((current) => ({ ...current, [key]: value })),
    [],
  );

  const start = () => {
    setEditing(null);
    setForm(empty);
    setFormError(null);
    setOpen(true);
  };
  const edit = (item: Item) => {
    if (!formOf) return;
    setEditing(item);
    setForm(formOf(item));
    setFormError(null);
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    setEditing(null);
  };
  const toggle = () => (open ? close() : start());

  const submit = () => {
    const built = build(form, editing);
    if (!built.ok) {
      refuse(built.error);
      return;
    }
    setFormError(null);
    const updating = editing !== null;
    void flight.run(async () => {
      try {
        await save(built.body, editing);
        close();
        setForm(empty);
        onSaved?.(updating);
      } catch (error) {
        refuse(messageOr(error, texts.saveFailed));
      }
    });
  };

  const confirmDelete = (item: Item) => askToDelete(texts, () => remove(item), onDeleted);

  return {
    open,
    editing,
    form,
    setForm,
    setField,
    formError,
    busy: flight.busy,
    start,
    edit,
    close,
    toggle,
    submit,
    confirmDelete,
  };
}
