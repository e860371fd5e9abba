// The driver's earnings (records in camelCase, returned as sent). Every read returns the data or throws.
import { messageOf } from "@/lib/utils/errors";

import { apiClient, type ApiResult } from "./client";
import { formQuery } from "./formQuery";
import { hasBody } from "./serviceResult";

/** All amounts in USD. */
export interface EarningsSummary {
  today: { net: number; tripCount: number };
  allTime: { net: number; tripCount: number };
  tips: { amount: number; count: number };
  penalties: { amount: number; count: number };
}

export interface EarningsHistoryEntry {
  bookingId: string;
  date: string;
  route: { to: string; [field: string]: unknown };
  net: number;
  status: string;
}

export interface EarningsHistoryPage {
  earnings: EarningsHistoryEntry[];
  /** How many entries the whole history holds. */
  total?: number;
}

/**
 * The string & {} part accepts any other period while editors still suggest the two literals; a
 * plain string would swallow them.
 */
export type EarningsPeriod = "week" | "month" | (string & {});

export interface EarningsStats {
  labels: string[];
  data: number[];
}

export interface PendingEarnings {
  /**
   * May arrive as text, and + would then join instead of add, so convert it before doing sums.
   */
  amount: number | string;
  count: number;
  soonestAvailableAt: string | null;
}

const EARNINGS_PATH = "/api/v1/financial/driver/earnings";

/**
 * A success has no error text and gives "", which lets the callers' || choose their fallback when
 * a successful reply lacks a body.
 */
function clientError(result: ApiResult<unknown>): string {
  return result.success ? "" : result.error;
}

/**
 * Shared ending of the four JSON reads. The cast to T checks nothing about the body's fields, so a
 * changed backend shape shows up only where the data is used. failureText receives the client's
 * text, possibly "", and decides the final wording.
 */
function dataOrThrow<T>(
  result: ApiResult<unknown>,
  failureText: (clientText: string) => string,
): T {
  if (result.success && hasBody(result.data)) return result.data as T;
  throw new Error(failureText(clientError(result)));
}

export async function getEarningsSummary(): Promise<EarningsSummary> {
  const result = await apiClient.get(`${EARNINGS_PATH}/summary`);
  return dataOrThrow(result, (text) => text || "Failed to fetch earnings summary");
}

export async function getEarningsHistory(
  page: number = 1,
  limit: number = 20,
): Promise<EarningsHistoryPage> {
  const result = await apiClient.get(`${EARNINGS_PATH}/history?page=${page}&limit=${limit}`);
  // The prefix is added outside the ||, so "Boom" becomes "Failed to fetch earnings history:
  // Boom", and an empty text repeats the phrase after the colon.
  return dataOrThrow(
    result,
    (text) => `Failed to fetch earnings history: ${text || "Failed to fetch earnings history"}`,
  );
}

export async function getEarningsStats(period: EarningsPeriod = "week"): Promise<EarningsStats> {
  const result = await apiClient.get(`${EARNINGS_PATH}/stats?period=${period}`);
  return dataOrThrow(
    result,
    (text) => `Failed to fetch earnings stats: ${text || "Failed to fetch earnings stats"}`,
  );
}

export async function getPendingEarnings(): Promise<PendingEarnings> {
  const result = await apiClient.get(`${EARNINGS_PATH}/pending`);
  return dataOrThrow(result, (text) => text || "Failed to fetch pending earnings");
}

/**
 * Drops the leading "?" of the built query because the path below writes its own. With no dates
 * the result is therefore "/export?", which the tests expect. Dates go out as UTC instants, so
 * local midnight in a zone ahead of UTC falls on the previous day.
 */
function exportPath(startDate?: Date, endDate?: Date): string {
  const query = formQuery([
    ["startDate", startDate?.toISOString()],
    ["endDate", endDate?.toISOString()],
  ]).replace(/^\?/, "");
  return `${EARNINGS_PATH}/export?${query}`;
}

/** The statement's CSV text. Unlike `exportEarnings`, a failure is an error, so nobody is told a file was saved. */
export async function getEarningsStatement(startDate?: Date, endDate?: Date): Promise<string> {
  const result = await apiClient.get(exportPath(startDate, endDate));
  if (!result.success) throw new Error(result.error || "Failed to export earnings");
  // A JSON reply would arrive here parsed, as an object or number, so the type check keeps
  // anything but text from being passed off as CSV.
  if (typeof result.data !== "string" || result.data === "")
    throw new Error("The statement came back empty");
  return result.data;
}

/**
 * A failed result and an empty export both come back as "", so callers cannot tell them apart; use
 * getEarningsStatement where that matters.
 */
export async function exportEarnings(startDate?: Date, endDate?: Date): Promise<unknown> {
  try {
    const result = await apiClient.get(exportPath(startDate, endDate));
    if (!result.success || !hasBody(result.data) || result.data === "") return "";
    return result.data;
  } catch (error) {
    // Reached only when something raises, such as toISOString on an invalid Date, since the client
    // reports its own failures as results.
    throw new Error(`Failed to export earnings: ${messageOf(error)}`);
  }
}
