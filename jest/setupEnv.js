// Supplies defaults only where the environment leaves these unset or empty.
process.env.EXPO_PUBLIC_APP_VARIANT = process.env.EXPO_PUBLIC_APP_VARIANT || "driver";
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL || "http://127.0.0.1:8080";
