import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useFormValidation } from "@/lib/hooks/useFormValidation";
import { useStore } from "@/lib/store";

import {
  bookingFormRules,
  clearedPlace,
  EMPTY_PLACE,
  enabledByOrder,
  enabledOnly,
  fallbackId,
  formSections,
  initialFormValues,
  quickCommentsFor,
  stepAdults,
  stepChildren,
  toggleId,
  validationValues,
  type BookingFormValues,
  type PickerTarget,
  type PlaceType,
} from "./bookingFormLogic";

export interface OpenPicker {
  mode: "date" | "time";
  target: PickerTarget;
}

/**
 * The booking form's values, the catalogue it offers and the changes with rules of their own. The
 * values live as long as the screen; only the two places travel through the store's draft.
 */
export function useBookingForm() {
  const draft = useStore((s) => s.currentBooking);
  const serviceTypes = useStore((s) => s.serviceTypes);
  const vehicleClasses = useStore((s) => s.vehicleClasses);
  const durationOptions = useStore((s) => s.durationOptions);
  const packageTypes = useStore((s) => s.packageTypes);
  const childrenOptions = useStore((s) => s.childrenOptions);
  const amenities = useStore((s) => s.amenities);
  const quickComments = useStore((s) => s.quickComments);

  const [values, setValues] = useState<BookingFormValues>(() =>
    initialFormValues(new Date(), useStore.getState().currentBooking),
  );
  const [amenitiesOpen, setAmenitiesOpen] = useState(false);
  const [picker, setPicker] = useState<OpenPicker | null>(null);

  const update = useCallback(
    (patch: Partial<BookingFormValues>) => setValues((current) => ({ ...current, ...patch })),
    [],
  );

  const catalogue = useMemo(
    () => ({
      serviceTypes: enabledByOrder(serviceTypes),
      vehicleClasses: enabledByOrder(vehicleClasses),
      durations: enabledOnly(durationOptions),
      packageTypes: enabledOnly(packageTypes),
      childrenOptions: enabledOnly(childrenOptions),
      amenities: enabledOnly(amenities),
    }),
    [serviceTypes, vehicleClasses, durationOptions, packageTypes, childrenOptions, amenities],
  );

  // A place chosen in the search fills its field; an emptied draft address leaves the text alone.
  const pickupAddress = draft?.pickupLocation?.address;
  const dropoffAddress = draft?.dropoffLocation?.address;
  useEffect(() => {
    if (pickupAddress) update({ pickupText: pickupAddress });
  }, [pickupAddress, update]);
  useEffect(() => {
    if (dropoffAddress) update({ dropoffText: dropoffAddress });
  }, [dropoffAddress, update]);

  // A type or class the configuration no longer offers gives way to the first one it does.
  useEffect(() => {
    setValues((current) => {
      const serviceType = fallbackId(current.serviceType, catalogue.serviceTypes);
      const vehicleClass = fallbackId(current.vehicleClass, catalogue.vehicleClasses);
      return serviceType === current.serviceType && vehicleClass === current.vehicleClass
        ? current
        : { ...current, serviceType, vehicleClass };
    });
  }, [catalogue, values.serviceType, values.vehicleClass]);

  const validation = useFormValidation(bookingFormRules(values));

  // A failed field is checked again whenever the form's values change, however they changed (a
  // place chosen in the search, a counter, a picker): its error goes as soon as it is right.
  const latest = useRef({ validation, values });
  latest.current = { validation, values };
  const checkedKey = JSON.stringify(validationValues(values));
  useEffect(() => {
    const { validation: current, values: now } = latest.current;
    const checked = validationValues(now);
    for (const [field, error] of Object.entries(current.errors))
      if (error) current.validateField(field, checked[field]);
  }, [checkedKey]);

  const clearPlace = useCallback(
    (type: PlaceType) => {
      update(clearedPlace(type));
      const current = useStore.getState().currentBooking;
      const key = type === "pickup" ? "pickupLocation" : "dropoffLocation";
      if (current?.[key])
        useStore.getState().setCurrentBooking({ ...current, [key]: { ...EMPTY_PLACE } });
    },
    [update],
  );

  /** One step of a counter; false when the counter is at its floor and nothing changed. */
  const step = (who: "adults" | "children", delta: 1 | -1): boolean => {
    const patch = who === "adults" ? stepAdults(values, delta) : stepChildren(values, delta);
    if (patch) update(patch);
    return patch !== null;
  };

  const toggle = useCallback(
    (list: "amenities" | "quickComments" | "childSeats", id: string) =>
      setValues((current) => ({ ...current, [list]: toggleId(current[list], id) })),
    [],
  );

  const chooseFromPicker = useCallback(
    (open: OpenPicker, chosen: Date | undefined) => {
      // Either way the picker closes; only a chosen value changes the form.
      setPicker(null);
      if (!chosen) return;
      const field =
        open.mode === "date"
          ? open.target === "pickup"
            ? "pickupDate"
            : "returnDate"
          : open.target === "pickup"
            ? "pickupTime"
            : "returnTime";
      update({ [field]: chosen });
    },
    [update],
  );

  /** A rule's failure as the passenger sees it: only once the field is touched. */
  const shownError = (field: string): string | undefined =>
    validation.touched[field] ? validation.errors[field] : undefined;

  return {
    values,
    update,
    shownError,
    draft,
    catalogue,
    sections: formSections(values),
    shownQuickComments: quickCommentsFor(quickComments, values.serviceType),
    validation,
    amenitiesOpen,
    toggleAmenities: () => setAmenitiesOpen((open) => !open),
    picker,
    openPicker: setPicker,
    chooseFromPicker,
    clearPlace,
    step,
    toggle,
  };
}

export type BookingForm = ReturnType<typeof useBookingForm>;
