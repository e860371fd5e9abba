/*
 * Gives the driver the buttons for a running trip: the next step, chat, call and cancel. The
 * booking's status alone decides which step is offered and whether cancelling is possible, by way
 * of the shared tables; each press goes to a caller's callback, and the card changes no status
 * itself.
 */
import { StyleSheet, View } from "react-native";

import { Button, Card, Eyebrow } from "@/components/ui";

import { CANCELLABLE_STATUSES, TRIP_STEPS, type StepTarget } from "./bookingDetailsLogic";

export interface TripStatusCardProps {
  status: string;
  statusUpdating: boolean;
  cancelling: boolean;
  onStep(target: StepTarget): void;
  onChat(): void;
  onCall(): void;
  onCancel(): void;
  /** Messages from the passenger not read yet. */
  unreadMessages?: number;
}

export function TripStatusCard({
  status,
  statusUpdating,
  cancelling,
  onStep,
  onChat,
  onCall,
  onCancel,
  unreadMessages = 0,
}: TripStatusCardProps) {
  // Undefined for a status without a next step, and the button is then left out. For "confirmed"
  // the button reads "On the way" and a press calls onStep("assigned"). At "started" a step is
  // still offered, but the cancel button is gone because CANCELLABLE_STATUSES ends at "arrived".
  const step = TRIP_STEPS[status];
  return (
    <Card variant="hero" padded={16} style={styles.card}>
      <Eyebrow>Update ride status</Eyebrow>
      {step ? (
        <Button
          title={step.label}
          size="lg"
          fullWidth
          loading={statusUpdating}
          disabled={statusUpdating}
          onPress={() => onStep(step.target)}
        />
      ) : null}
      <View style={styles.row}>
        <Button
          title={unreadMessages > 0 ? `Chat (${unreadMessages})` : "Chat"}
          accessibilityLabel={unreadMessages > 0 ? `Chat, ${unreadMessages} unread` : "Chat"}
          variant="secondary"
          style={styles.half}
          onPress={onChat}
        />
        <Button title="Call" style={styles.half} onPress={onCall} />
      </View>
      {CANCELLABLE_STATUSES.includes(status) ? (
        <Button
          title="Cancel ride"
          variant="secondary"
          fullWidth
          loading={cancelling}
          disabled={cancelling}
          onPress={onCancel}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  row: { flexDirection: "row", gap: 12 },
  half: { flex: 1 },
});
