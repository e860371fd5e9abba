import { installTextScalingCap } from "@/lib/platform/textScaling";

// Runs before the animation library loads: its animated Text wraps whichever Text it finds then.
installTextScalingCap();
