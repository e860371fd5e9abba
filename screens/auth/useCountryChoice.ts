import { useRef, useState } from "react";

import { useCountryDetection } from "@/lib/hooks/useCountryDetection";
import { haptics } from "@/lib/platform/haptics";
import { DEFAULT_COUNTRY, type Country } from "@/lib/utils/countries";

/**
 * The dial code in front of the phone field: detected once, chosen in the picker, and the user's own
 * pick wins over a detection answer that arrives later.
 */
export function useCountryChoice() {
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerSearch, setPickerSearch] = useState("");
  const userPicked = useRef(false);

  useCountryDetection((detected) => {
    if (!userPicked.current) setCountry(detected);
  });

  return {
    country,
    picker: {
      visible: pickerOpen,
      search: pickerSearch,
      setSearch: setPickerSearch,
      open: () => {
        haptics.light();
        setPickerOpen(true);
      },
      close: () => setPickerOpen(false),
      pick: (picked: Country) => {
        userPicked.current = true;
        setCountry(picked);
      },
    },
  };
}
