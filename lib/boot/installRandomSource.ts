import { installRandomSource } from "@/lib/platform/randomSource";

// Runs as the first import of the entry so idempotency keys always come from a secure source.
installRandomSource();
