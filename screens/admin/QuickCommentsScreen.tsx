// The free instructions passengers tap while booking: create one for chosen service types, switch
// each on or off, delete it. The trip types screen's tab edits the same list.
import Feather from "@expo/vector-icons/Feather";
import { StyleSheet, Text, View } from "react-native";

import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Button, Field, Header, Screen } from "@/components/ui";
import type { AdminQuickComment } from "@/lib/api/adminPlatform";
import {
  useAdminQuickComments,
  useCreateQuickComment,
  useDeleteQuickComment,
  useUpdateQuickComment,
} from "@/lib/hooks/useAdminPlatform";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "./adminFormat";
import {
  ChoiceChips,
  FormLabel,
  FormToggle,
  OnOff,
  platformStyles,
  Section,
  TrashButton,
} from "./platform/PlatformControls";
import { useCatalogueEditor } from "./platform/useCatalogueEditor";
import {
  commentBody,
  EMPTY_COMMENT_FORM,
  SERVICE_TYPE_CHOICES,
  serviceChip,
  toggleServiceType,
  type CommentForm,
} from "./quickComments/quickCommentsLogic";
import { useAdminLayout } from "./useAdminLayout";

/**
 * Adding and deleting go through the shared catalogue editor, which holds the form, whether it is
 * open and whether it is busy. Switching a comment on or off goes directly to the update mutation.
 * What is listed comes from the query alone; the screen holds no list of its own.
 */
export default function QuickCommentsScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  const { data, isLoading } = useAdminQuickComments();
  const create = useCreateQuickComment();
  // Takes an id and a set of changes. The switch sends just the enabled flag, so the text and
  // service types are not part of that request.
  const update = useUpdateQuickComment();
  const remove = useDeleteQuickComment();
  // The body type is derived from commentBody: Extract picks the branch of its result where ok is
  // true, and ["body"] takes the type of what that branch carries. If commentBody starts to return
  // another shape, save below is checked against it with no type to update by hand.
  const editor = useCatalogueEditor<
    AdminQuickComment,
    CommentForm,
    Extract<ReturnType<typeof commentBody>, { ok: true }>["body"]
  >({
    empty: EMPTY_COMMENT_FORM,
    build: commentBody,
    // Returns the mutation's promise so the editor can follow the save to its end. The spread
    // hands over a shallow copy of the body.
    save: (body) => create.mutateAsync({ ...body }),
    // The editor supplies the whole comment that was confirmed for deletion, and its id is all the
    // call needs.
    remove: (comment) => remove.mutateAsync(comment.id),
    formErrors: "alert",
    texts: {
      saveFailed: "Failed to create quick comment",
      deleteTitle: "Delete",
      deleteQuestion: "Delete this comment?",
      deleteFailed: "Failed to delete comment",
    },
    // Success messages are given as callbacks, while the failure messages are plain texts above,
    // so the wording for both outcomes is kept in this one call.
    onSaved: () => showAlert("Success", "Comment created successfully"),
    onDeleted: () => showAlert("Success", "Comment deleted"),
  });
  // The open flag feeds both the header toggle and the form section, so the button's state and the
  // form's visibility stay in step.
  const { form, setForm, open } = editor;

  // An empty list stands in until data arrives. The test for the empty message looks at data too,
  // so a missing reply is not announced as "No comments yet".
  const comments = data ?? [];

  // Several service types can be chosen at once: a chip counts as chosen when the form's list
  // includes its id, and a tap passes the current list and that id to toggleServiceType for the
  // new list. In the cards, a comment without service types draws no chips, a missing text becomes
  // "" so that no label says "undefined", and enabled must be exactly true, so null or undefined
  // shows as off.
  return (
    <Screen
      title="Quick Comments"
      header={
        <Header
          back
          title="Quick Comments"
          right={<FormToggle open={open} label="New comment" onToggle={editor.toggle} />}
        />
      }
      keyboardOffset={62}
      keyboardShouldPersistTaps="handled"
      contentStyle={[platformStyles.content, wide && platformStyles.wideContent]}
    >
      <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>
        Common passenger instructions
      </Text>
      <View style={[platformStyles.note, { backgroundColor: tint(ADMIN_COLORS.amber, "14") }]}>
        <Feather name="info" size={16} color={ADMIN_COLORS.amber} />
        <Text style={[t.type["body.sm"], platformStyles.noteText, { color: t.colors.text.body }]}>
          <Text style={{ color: ADMIN_COLORS.amber, fontWeight: "700" }}>Quick Comments</Text>
          {" are free driver instructions. For paid add-ons, use the "}
          <Text style={{ fontWeight: "700" }}>Amenities</Text>
          {" section."}
        </Text>
      </View>
      {open ? (
        <Section title="Add New Comment">
          <Field
            label="COMMENT TEXT"
            value={form.text}
            onChangeText={(text) => setForm((current) => ({ ...current, text }))}
            placeholder="e.g. Please bring a child seat"
            accessibilityLabel="Comment text"
          />
          <FormLabel>SELECT SERVICE TYPES</FormLabel>
          <ChoiceChips
            label="Service types"
            choices={SERVICE_TYPE_CHOICES}
            isChosen={(id) => form.service_types.includes(id)}
            onPick={(id) =>
              setForm((current) => ({
                ...current,
                service_types: toggleServiceType(current.service_types, id),
              }))
            }
          />
          <Button
            title="Save Comment"
            fullWidth
            loading={editor.busy}
            disabled={editor.busy}
            onPress={editor.submit}
          />
        </Section>
      ) : null}
      {isLoading ? (
        <SkeletonList count={4} renderItem={() => <SkeletonSettingsCard />} />
      ) : data && comments.length === 0 ? (
        <View style={platformStyles.empty}>
          <Feather name="file-text" size={40} color={t.colors.text.faint} />
          <Text style={[t.type["body.md"], platformStyles.center, { color: t.colors.text.muted }]}>
            {"No comments yet.\nClick + to create one."}
          </Text>
        </View>
      ) : (
        <View role="list" aria-label="Quick comments" style={platformStyles.list}>
          {comments.map((comment) => (
            <View
              key={comment.id}
              role="listitem"
              aria-label={comment.text}
              style={[
                styles.card,
                { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
              ]}
            >
              <View style={styles.main}>
                <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
                  {comment.text}
                </Text>
                <View style={styles.chips}>
                  {(comment.service_types ?? []).map((id) => (
                    <Text
                      key={id}
                      style={[
                        t.type.eyebrow,
                        styles.chip,
                        { color: t.colors.text.body, backgroundColor: t.colors.bg.sunken },
                      ]}
                    >
                      {serviceChip(id)}
                    </Text>
                  ))}
                </View>
              </View>
              <OnOff
                label={`${comment.text ?? ""} enabled`}
                value={comment.enabled === true}
                color={ADMIN_COLORS.amber}
                onChange={(enabled) => update.mutate({ id: comment.id, changes: { enabled } })}
              />
              <TrashButton
                label={comment.text ?? ""}
                onPress={() => editor.confirmDelete(comment)}
              />
            </View>
          ))}
        </View>
      )}
    </Screen>
  );
}

/**
 * The main column takes the width left beside the switch and the bin, and its chips wrap within
 * it. A chip is a Text with its own background, and hiding the overflow makes the rounded corners
 * clip that background on iOS too.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  main: { flex: 1, gap: 8 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, overflow: "hidden" },
});
