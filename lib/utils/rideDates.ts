// A booking's pickup day and time as the ride cards and the ride's details write them, with the
// words each shows when the passenger left it open.
import { formatDate, formatTime } from "./formatters";

export function rideDateText(date: string | undefined): string {
  return date ? formatDate(date) : "Date not set";
}

export function rideTimeText(time: string | undefined): string {
  return time ? formatTime(time) : "TBD";
}
