// The personal details and service area a driver edits on the information screen and in the wizard.
import { useMemo, useState } from "react";

import {
  DEFAULT_SERVICE_AREA,
  EMPTY_PERSONAL_DETAILS,
  toggleInList,
  type PersonalDetails,
  type ServiceArea,
} from "./recordsLogic";

/**
 * The draft starts from empty details and the default area. `setDetails` and `setArea` replace a
 * whole object, as when filling in saved values; the other setters change one part.
 */
export function useProfileDraft() {
  const [details, setDetails] = useState<PersonalDetails>(EMPTY_PERSONAL_DETAILS);
  const [area, setArea] = useState<ServiceArea>(DEFAULT_SERVICE_AREA);
  // The empty dependency list holds because each edit works on the current state handed to its
  // updater, so these functions keep their identity and never see old values.
  const edits = useMemo(
    () => ({
      setBio: (bio: string) => setDetails((current) => ({ ...current, bio })),
      setExperience: (experience: string) => setDetails((current) => ({ ...current, experience })),
      toggleLanguage: (language: string) =>
        setDetails((current) => ({
          ...current,
          languages: toggleInList(current.languages, language),
        })),
      // Keeps the radius, just as `setRadius` keeps the centre.
      setCentre: (lat: number, lng: number) => setArea((current) => ({ ...current, lat, lng })),
      setRadius: (radius: number) => setArea((current) => ({ ...current, radius })),
    }),
    [],
  );
  return { details, setDetails, area, setArea, ...edits };
}

export type ProfileDraft = ReturnType<typeof useProfileDraft>;
