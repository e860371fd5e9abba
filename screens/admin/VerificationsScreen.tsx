// The queue of drivers' identity documents: one card per driver, a sheet with their documents to
// approve or refuse (with a reason the driver reads), and a full-size preview.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { ConfirmDialog } from "@/components/admin/ConfirmDialog";
import { AuthenticatedImage } from "@/components/shared/AuthenticatedImage";
import { SkeletonVerificationCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, Screen, Sheet } from "@/components/ui";
import type { VerificationDocument } from "@/lib/api/admin-verifications";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "./adminFormat";
import { FilePreview } from "./documents/FilePreview";
import { AdminCardList } from "./lists/AdminCardList";
import { useAdminLayout } from "./useAdminLayout";
import { documentCaption } from "./userDetail/userDetailLogic";
import { useVerificationReview } from "./verifications/useVerificationReview";
import type { DriverVerificationGroup } from "./verifications/verificationsLogic";

/**
 * One driver in the queue. The whole card is a single button that calls onOpen; it does not know
 * how the sheet is opened. Name, email and count come ready from the group, so nothing is counted
 * here.
 */
function GroupCard({ group, onOpen }: { group: DriverVerificationGroup; onOpen: () => void }) {
  const t = useDesignTokens();
  // The label joins name and count, so that a screen reader announces the card as one button. A
  // count of 3 ends in "3 Pending Documents", the same wording as the visible line.
  return (
    <Pressable
      role="button"
      aria-label={`${group.name}, ${group.count} Pending Documents`}
      onPress={onOpen}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.grow}>
        <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{group.name}</Text>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{group.email}</Text>
        <View style={styles.count}>
          <Ionicons name="document-text-outline" size={14} color={ADMIN_COLORS.gold} />
          <Text
            style={[t.type["body.sm"], { color: ADMIN_COLORS.gold }]}
          >{`${group.count} Pending Documents`}</Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={20} color={t.colors.text.muted} />
    </Pressable>
  );
}

/**
 * One submitted document inside the sheet, with its status, its image and the two decisions. The
 * card changes nothing by itself: the image calls onPreview and the buttons call onDecide, and the
 * parent adds which document is meant.
 */
function DocumentCard({
  doc,
  onPreview,
  onDecide,
}: {
  doc: VerificationDocument;
  /**
   * Called for a press anywhere on the image area, including when the document has no file and
   * only an icon is drawn there. The preview then gets no file address and has its own text for
   * that case.
   */
  onPreview: () => void;
  /**
   * Limited to the two outcomes an admin can choose, so a call with any other status does not
   * compile.
   */
  onDecide: (status: "approved" | "rejected") => void;
}) {
  const t = useDesignTokens();
  // Computed once and reused for the heading, the group, the image and the button labels. As
  // several cards can be open in one sheet, names like "Reject" plus the caption are what tells
  // their buttons apart for a screen reader.
  const caption = documentCaption(doc.type);
  // The status is turned into a string before it is upper-cased, so "pending" reads "PENDING" and
  // a missing status leaves the pill without text instead of throwing. The image is fitted with
  // "contain", which shows the whole document without cropping its edges.
  return (
    <View
      role="group"
      aria-label={caption}
      style={[
        styles.doc,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.docTop}>
        <Text style={[t.type["heading.sm"], styles.grow, { color: t.colors.text.primary }]}>
          {caption}
        </Text>
        <View style={[styles.pill, { backgroundColor: tint(ADMIN_COLORS.blue) }]}>
          <Text style={[styles.pillText, { color: ADMIN_COLORS.blue }]}>
            {String(doc.status ?? "").toUpperCase()}
          </Text>
        </View>
      </View>
      <Pressable
        role="button"
        aria-label={`Preview ${caption}`}
        onPress={onPreview}
        style={[styles.image, { backgroundColor: t.colors.bg.elevated }]}
      >
        {doc.file_url ? (
          <AuthenticatedImage
            fileUrl={doc.file_url}
            className="w-full h-full"
            resizeMode="contain"
            accessibilityLabel={caption}
          />
        ) : (
          <Ionicons name="document-text-outline" size={40} color={t.colors.text.muted} />
        )}
      </Pressable>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label={`Reject ${caption}`}
          onPress={() => onDecide("rejected")}
          style={[styles.button, { borderColor: ADMIN_COLORS.red }]}
        >
          <Text style={[styles.buttonText, { color: ADMIN_COLORS.red }]}>Reject</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={`Approve ${caption}`}
          onPress={() => onDecide("approved")}
          style={[styles.button, styles.approve]}
        >
          <Text style={[styles.buttonText, { color: "#000000" }]}>Approve</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The review hook supplies the queue, its grouping by driver and the current selection. Opening a
 * card selects the group by id, and the selected group fills the sheet. From there a document can
 * be previewed, which is local state, or decided on, which first goes to the hook through ask and
 * then appears in the confirm dialog. The hook's confirm and cancel are the two ways on from that
 * dialog.
 */
export default function VerificationsScreen() {
  const t = useDesignTokens();
  const { wide, columns } = useAdminLayout();
  // Sheet, dialog and list all read from this one instance, so the driver shown in the sheet and
  // the question in the dialog belong to the same review state.
  const review = useVerificationReview();
  // Holds the whole document, since the preview needs both its file address and its type for the
  // title. It is separate from the selection, so closing the preview leaves the sheet open behind
  // it.
  const [preview, setPreview] = useState<VerificationDocument | null>(null);
  // The queue is the query with its loading flag and refetch; selected is one driver's group, or
  // null when the sheet is closed.
  const { queue, selected } = review;
  // The sheet closes through "Close Panel" only.
  const ignoreBack = () => undefined;

  // The sheet's contents are evaluated even with nothing selected, which is why each field of
  // selected has a fallback and the documents default to an empty list. The sheet's own onClose
  // does nothing, so the button at the end of its scroll area must call review.close; removing
  // that button would leave no way out in this screen. The preview title is computed while preview
  // is null too, hence the final "Document". A reason is required exactly when the dialog shows
  // its input, since both props read showNotes.
  return (
    <Screen
      title="Driver's Verifications"
      header={<Header back title="Driver's Verifications" />}
      onRefresh={() => void queue.refetch()}
      refreshing={queue.isLoading}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      <AdminCardList
        label="Drivers waiting for verification"
        items={review.groups}
        keyOf={(group) => group.id}
        columns={columns}
        loading={queue.isLoading}
        loaded={!queue.isLoading}
        placeholder={() => <SkeletonVerificationCard />}
        renderItem={(group) => <GroupCard group={group} onOpen={() => review.select(group.id)} />}
      />
      {!queue.isLoading && review.groups.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="checkmark-circle-outline" size={48} color={t.colors.text.muted} />
          <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>
            No pending verifications
          </Text>
        </View>
      ) : null}
      <Sheet
        visible={selected !== null}
        onClose={ignoreBack}
        title="Verification Details"
        style={styles.sheet}
      >
        <ScrollView contentContainerStyle={styles.sheetContent}>
          <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>DRIVER INFORMATION</Text>
          <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
            {selected?.name ?? ""}
          </Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            {selected?.email ?? ""}
          </Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            {selected?.phone ?? ""}
          </Text>
          <Text style={[t.type.eyebrow, styles.docsHeading, { color: t.colors.text.muted }]}>
            SUBMITTED DOCUMENTS
          </Text>
          {(selected?.docs ?? []).map((doc) => (
            <DocumentCard
              key={String(doc.id)}
              doc={doc}
              onPreview={() => setPreview(doc)}
              onDecide={(status) => review.ask(doc, status)}
            />
          ))}
          <Pressable
            role="button"
            onPress={review.close}
            style={[styles.close, { backgroundColor: t.colors.bg.surface }]}
          >
            <Text style={[t.type["button.md"], { color: t.colors.text.primary }]}>Close Panel</Text>
          </Pressable>
        </ScrollView>
      </Sheet>
      <FilePreview
        label="Document preview"
        visible={preview !== null}
        fileUrl={preview?.file_url}
        title={documentCaption(preview?.type, "Document") || "Document"}
        missingIcon="document-text-outline"
        missingText="Document not available"
        onClose={() => setPreview(null)}
      />
      <ConfirmDialog
        visible={review.asking !== null}
        title={review.asking?.title ?? ""}
        message={review.asking?.message}
        destructive={review.asking?.destructive}
        showNotesInput={review.asking?.showNotes}
        notesRequired={review.asking?.showNotes}
        notesPlaceholder="Reason (visible to driver)"
        onConfirm={review.confirm}
        onCancel={review.cancel}
      />
    </Screen>
  );
}

/**
 * The image box has a fixed height of 180 because the picture inside fills its parent and would
 * otherwise have no height to fill; hiding the overflow clips the picture to the rounded corners.
 * The approve style must follow the button style in the array to add its gold fill and border. The
 * sheet is fixed at 85% of the height, so it keeps its size whether a driver has one document or
 * many.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  grow: { flex: 1 },
  count: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 6 },
  empty: { alignItems: "center", gap: 10, paddingVertical: 40 },
  sheet: { height: "85%" },
  sheetContent: { gap: 8, paddingBottom: 12 },
  docsHeading: { marginTop: 12 },
  doc: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 10 },
  docTop: { flexDirection: "row", alignItems: "center", gap: 6 },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  pillText: { fontSize: 11, fontWeight: "700" },
  image: {
    height: 180,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  buttons: { flexDirection: "row", gap: 10 },
  button: { flex: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 10, alignItems: "center" },
  approve: { backgroundColor: ADMIN_COLORS.gold, borderColor: ADMIN_COLORS.gold },
  buttonText: { fontWeight: "700" },
  close: { borderRadius: 12, paddingVertical: 12, alignItems: "center", marginTop: 8 },
});
