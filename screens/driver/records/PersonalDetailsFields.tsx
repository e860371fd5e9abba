// Bio, years of experience and the language chips, as both the information screen and the wizard ask them.
import { Field } from "@/components/ui";

import { LanguageChips } from "./LanguageChips";
import { GroupLabel } from "./Section";
import type { ProfileDraft } from "./useProfileDraft";

export function PersonalDetailsFields({
  draft,
  bioPlaceholder,
}: {
  draft: ProfileDraft;
  bioPlaceholder: string;
}) {
  return (
    <>
      <Field
        label="Bio / About Me"
        placeholder={bioPlaceholder}
        multiline
        value={draft.details.bio}
        onChangeText={draft.setBio}
      />
      <Field
        label="Experience (Years)"
        required
        placeholder="e.g. 5"
        keyboardType="numeric"
        value={draft.details.experience}
        onChangeText={draft.setExperience}
      />
      <GroupLabel text="Languages Spoken" required />
      <LanguageChips chosen={draft.details.languages} onToggle={draft.toggleLanguage} />
    </>
  );
}
