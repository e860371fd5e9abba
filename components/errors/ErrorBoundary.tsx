/*
 * Catches errors thrown while its children render and shows a fallback in their place. A throw
 * first sets the error state, which makes the next render switch screens, and is then logged with
 * the component stack. Resetting clears the state, so the children are drawn anew; if they throw
 * again, the same path repeats.
 */
import Feather from "@expo/vector-icons/Feather";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

interface Props {
  children?: ReactNode;
  fallback?: ReactNode;
  onReset?: () => void;
}

interface State {
  hasError: boolean;
  error: Error | null;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, error: null };

  static getDerivedStateFromError(error: Error): State {
    return { hasError: true, error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error("Uncaught error:", error, info.componentStack);
  }

  /**
   * An arrow field keeps this bound when the method is handed to the button as a handler.
   */
  reset = () => {
    this.setState({ hasError: false, error: null });
    this.props.onReset?.();
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    // Only undefined selects the built-in screen, so a fallback of null draws nothing. A given
    // fallback replaces the whole screen, Try Again included.
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      // Always dark: the theme itself may be what failed.
      <View style={styles.container}>
        <Feather name="alert-triangle" size={64} color="#FF453A" />
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>
          {this.state.error?.message || "An unexpected error occurred."}
        </Text>
        <Pressable accessibilityRole="button" onPress={this.reset} style={styles.button}>
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
}

export default ErrorBoundary;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    backgroundColor: "#0A0A0F",
  },
  title: { color: "#FFFFFF", fontSize: 20, fontWeight: "700", marginTop: 16, marginBottom: 8 },
  message: { color: "#A1A1AA", fontSize: 14, textAlign: "center", marginBottom: 24 },
  button: {
    backgroundColor: "#4F8CFF",
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
  },
  buttonText: { color: "#FFFFFF", fontSize: 16, fontWeight: "600" },
});
