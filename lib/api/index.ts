// The services entry for screens and hooks: the client and the everyday domain calls.
// Sub-bookings, trip steps, bid statistics, profile changes, configuration, wallet, promo codes and
// vehicle documents are imported from their own modules.

export { apiClient, BASE_URL } from "./client";
export type { ApiResult } from "./client";
export {
  acceptBid,
  apiBidToAppBid,
  createBid,
  getBid,
  getBids,
  rejectBid,
  updateBid,
} from "./bids";
export {
  apiBookingToAppBooking,
  appBookingToCreateRequest,
  cancelBooking,
  createBooking,
  getBooking,
  getBookings,
  updateBooking,
} from "./bookings";
export {
  apiTransactionToAppTransaction,
  createDeposit,
  createTransaction,
  createWithdrawal,
  getTransaction,
  getTransactions,
} from "./transactions";
export {
  exportEarnings,
  getEarningsHistory,
  getEarningsStats,
  getEarningsSummary,
  getPendingEarnings,
} from "./earnings";
export {
  getAuthToken,
  getCurrentUser,
  login,
  logout,
  register,
  sendOtp,
  setAuthToken,
  verifyOtp,
} from "./auth";
export { getDriverStatus, getDriverVehicles, setActiveVehicle, updateDriverStatus } from "./driver";
export type { ServiceResult } from "./serviceResult";
