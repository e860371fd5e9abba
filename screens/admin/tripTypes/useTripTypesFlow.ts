// The trip types screen's flows: its four lists, the open tab, the add form the comment and package
// tabs share, the pricing editor and every change sent from a row.
import { useState } from "react";

import type { AdminServiceType } from "@/lib/api/adminPlatform";
import {
  useAdminDurationOptions,
  useAdminPackageTypes,
  useAdminQuickComments,
  useAdminServiceTypes,
  useCreatePackageType,
  useCreateQuickComment,
  useDeletePackageType,
  useDeleteQuickComment,
  useUpdateDurationOption,
  useUpdatePackageType,
  useUpdateQuickComment,
  useUpdateServiceType,
} from "@/lib/hooks/useAdminPlatform";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { messageOr } from "@/lib/utils/errors";

import { askToDelete } from "../platform/useCatalogueEditor";
import {
  enabledCount,
  pricingChanges,
  pricingForm,
  type PricingForm,
  type TripTab,
} from "./tripTypesLogic";

/**
 * Shows the error's message, or "Request failed" when `messageOr` falls back.
 */
const alertError = (error: unknown) => showAlert("Error", messageOr(error, "Request failed"));

/** The one-line add form: open or closed, what is typed, one add in flight. */
function useAddForm() {
  const [adding, setAdding] = useState(false);
  const [text, setText] = useState("");
  // One add at a time: a second press in the same frame, before the pending flag shows, sends nothing.
  const flight = useSingleFlight();
  // The caller supplies only the request; trimming, the single flight and the closing of the line
  // happen here. "  Call me " is sent as "Call me".
  const add = (send: (text: string) => Promise<unknown>) => {
    const trimmed = text.trim();
    // Blank text sends nothing and leaves the line open, with no alert.
    if (!trimmed) return;
    void flight.run(async () => {
      try {
        // The line is closed and cleared only after this resolves, so a failed add keeps the text
        // for another try.
        await send(trimmed);
        setAdding(false);
        setText("");
        haptics.success();
      } catch (error) {
        alertError(error);
      }
    });
  };
  const open = () => {
    haptics.light();
    setAdding(true);
  };
  const cancel = () => {
    setAdding(false);
    setText("");
  };
  return {
    adding,
    text,
    setText,
    busy: flight.busy,
    add,
    open,
    cancel,
    // Hides the line but keeps the typed text, unlike `cancel`, which clears it.
    close: () => setAdding(false),
  };
}
export type AddForm = ReturnType<typeof useAddForm>;

/** The service types' price editor: one record open at a time, kept open until the prices are stored. */
function usePricingEditor(send: (id: string, changes: Record<string, number>) => Promise<unknown>) {
  // The id of the open record, or null when no editor is open. A single value is what limits
  // editing to one record.
  const [editing, setEditing] = useState<string | null>(null);
  const [form, setForm] = useState<PricingForm>({
    base_fare: "",
    price_per_km: "",
    price_per_minute: "",
  });
  const [errors, setErrors] = useState<Partial<Record<keyof PricingForm, string>>>({});
  const flight = useSingleFlight();

  // Text and errors are replaced along with the id, so nothing typed for one record carries over
  // to the next. A record with base fare 0 and "1.50" per km starts as "0", "1.50" and "0".
  const open = (record: AdminServiceType) => {
    setEditing(record.id);
    setForm(pricingForm(record));
    setErrors({});
  };
  const change = (key: keyof PricingForm, text: string) => {
    setForm((current) => ({ ...current, [key]: text }));
    // Clears the message of the edited field only; the others stay until they are edited or Save
    // is pressed again.
    setErrors((current) => ({ ...current, [key]: undefined }));
  };
  const save = (id: string) => {
    // Texts "5", "1.5" and "0" become the numbers 5, 1.5 and 0. If one cannot be used, every bad
    // field gets its message, the alert shows the first, and no request goes out.
    const read = pricingChanges(form);
    if (!read.ok) {
      setErrors(read.errors);
      showAlert("Error", read.error);
      return;
    }
    // A refusal keeps the editor open with what was typed.
    void flight.run(async () => {
      try {
        await send(id, read.values);
        // Runs only once the request has succeeded; closing earlier would lose the typed prices on
        // a refusal.
        setEditing(null);
        haptics.success();
      } catch (error) {
        alertError(error);
      }
    });
  };
  return {
    editing,
    form,
    errors,
    busy: flight.busy,
    open,
    change,
    save,
    // Leaves the texts and errors in place; `open` replaces both before they are shown again.
    cancel: () => setEditing(null),
  };
}
export type PricingEditor = ReturnType<typeof usePricingEditor>;

/**
 * Joins the screen's queries, mutations and local state into one object. All four lists are loaded
 * whichever tab is open, because each tab's badge needs its count. Until a list arrives it is
 * handed out as empty and counted as 0, with `loading` telling that apart from a list that really
 * is empty.
 */
export function useTripTypesFlow() {
  const services = useAdminServiceTypes();
  const comments = useAdminQuickComments();
  const packages = useAdminPackageTypes();
  const durations = useAdminDurationOptions();
  const updateService = useUpdateServiceType();
  const createComment = useCreateQuickComment();
  const updateComment = useUpdateQuickComment();
  const deleteComment = useDeleteQuickComment();
  const createPackage = useCreatePackageType();
  const updatePackage = useUpdatePackageType();
  const deletePackage = useDeletePackageType();
  const updateDuration = useUpdateDurationOption();

  const [tab, setTab] = useState<TripTab>("services");
  const adder = useAddForm();
  // `mutateAsync` returns a promise, which the editor awaits to decide whether to close or to show
  // the error.
  const pricing = usePricingEditor((id, changes) => updateService.mutateAsync({ id, changes }));

  // The add line is shared between tabs, so it is closed here; otherwise one opened for comments
  // would still be open under packages.
  const selectTab = (next: TripTab) => {
    haptics.light();
    setTab(next);
    adder.close();
  };
  // `remove` is handed over as a function, so asking the question does not itself start the
  // deletion. `what` only completes the failure text, as in "Failed to delete comment".
  const removal = (what: string, remove: () => Promise<unknown>) =>
    askToDelete(
      {
        deleteTitle: "Delete",
        deleteQuestion: "Are you sure?",
        deleteFailed: `Failed to delete ${what}`,
      },
      remove,
      () => haptics.success(),
    );

  return {
    tab,
    selectTab,
    loading: services.isLoading || comments.isLoading || packages.isLoading || durations.isLoading,
    counts: {
      services: enabledCount(services.data),
      quickComments: enabledCount(comments.data),
      packages: enabledCount(packages.data),
      durations: enabledCount(durations.data),
    } satisfies Record<TripTab, number>,
    services: services.data ?? [],
    comments: comments.data ?? [],
    packages: packages.data ?? [],
    durations: durations.data ?? [],
    adder,
    pricing,
    // A new comment starts enabled and applies to both "ride" and "per_hour"; the form asks only
    // for its text.
    addComment: () =>
      adder.add((text) =>
        createComment.mutateAsync({ text, service_types: ["ride", "per_hour"], enabled: true }),
      ),
    // The typed line becomes the name. The icon is always "Package", a key that
    // `SERVICE_TYPE_ICONS` also knows.
    addPackage: () =>
      adder.add((name) => createPackage.mutateAsync({ name, icon: "Package", enabled: true })),
    // Sends only the `enabled` flag, so the record's prices are not part of the change. It uses
    // the same mutation as the pricing editor.
    switchService: (id: string, enabled: boolean) =>
      updateService.mutate(
        { id, changes: { enabled } },
        { onSuccess: () => haptics.success(), onError: alertError },
      ),
    switchComment: (id: string, enabled: boolean) =>
      updateComment.mutate({ id, changes: { enabled } }),
    switchPackage: (id: string, enabled: boolean) =>
      updatePackage.mutate({ id, changes: { enabled } }),
    switchDuration: (id: string, enabled: boolean) =>
      updateDuration.mutate({ id, changes: { enabled } }, { onSuccess: () => haptics.success() }),
    removeComment: (id: string) => removal("comment", () => deleteComment.mutateAsync(id)),
    removePackage: (id: string) => removal("package type", () => deletePackage.mutateAsync(id)),
  };
}
export type TripTypesFlow = ReturnType<typeof useTripTypesFlow>;
