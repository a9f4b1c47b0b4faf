/*
 * Maps values sent by the backend to keys of the rider app's text table. The class L normalises a
 * value, looks it up here and passes the key on to t, so no wording is kept in these tables.
 * Several values may share a key: OFFER_GONE and OFFER_EXPIRED both lead to errOfferGone. A miss
 * is an expected case, which L answers with the value as sent, a general text or null, depending
 * on the table.
 */
import type { LKey } from "./l_key";

/**
 * The LKey side is checked by the compiler, so an entry cannot name a text that the Arabic table
 * lacks. The string side is unchecked: a misspelt backend value compiles and simply never matches.
 */
type CodeTable = ReadonlyMap<string, LKey>;

/** Backend error codes, matched after trimming and upper-casing. */
export const SERVER_ERROR_CODES: CodeTable = new Map([
  ["ACTIVE_TRIP_EXISTS", "errActiveTrip"],
  ["OUTSIDE_SERVICE_AREA", "errOutsideArea"],
  ["PICKUP_OUTSIDE_IRAQ", "errPickupOutsideIraq"],
  ["DESTINATION_OUTSIDE_IRAQ", "errDestinationOutsideIraq"],
  ["TRIP_CROSSES_GOVERNORATE", "errCrossGovernorate"],
  ["OFFER_GONE", "errOfferGone"],
  ["OFFER_EXPIRED", "errOfferGone"],
  ["CANCEL_TOO_LATE", "errCancelTooLate"],
  ["NOT_IN_PROGRESS", "errBadState"],
  ["BAD_STATE_START", "errBadState"],
  ["NOT_YOUR_TRIP", "errNotYourTrip"],
  ["DELIVERY_DETAILS_INCOMPLETE", "deliveryDetailsRequired"],
]);

/** Backend messages of older servers that send no code, matched after trimming and lower-casing. */
export const SERVER_MESSAGES: CodeTable = new Map([
  ["you already have an active trip", "errActiveTrip"],
  ["pickup location is outside the service area", "errOutsideArea"],
  ["this offer is no longer available", "errOfferGone"],
  ["offer expired", "errOfferGone"],
  ["trip can no longer be cancelled", "errCancelTooLate"],
  ["only an in-progress trip can be completed", "errBadState"],
  ["trip cannot be started from its current state", "errBadState"],
  ["not your trip", "errNotYourTrip"],
]);

/**
 * Keys must be lower case without outer spaces, because L.tripStatus normalises before the lookup:
 * " IN_PROGRESS " becomes "in_progress" and finds statusInProgress.
 */
export const TRIP_STATUSES: CodeTable = new Map([
  ["requested", "statusRequested"],
  ["matching", "statusMatching"],
  ["offered", "statusOffered"],
  ["accepted", "statusAccepted"],
  ["driver_arrived", "statusDriverArrived"],
  ["in_progress", "statusInProgress"],
  ["completed", "statusCompleted"],
  ["delivered", "statusDelivered"],
  ["delivery_failed", "statusDeliveryFailed"],
  ["cancelled", "statusCancelled"],
  ["no_driver", "statusNoDriver"],
]);

/**
 * Some names also occur in TRIP_STATUSES but lead to other texts: "completed" is statusCompleted
 * there and evCompleted here. A value used as both needs an entry in each table.
 */
export const TRIP_EVENTS: CodeTable = new Map([
  ["requested", "evRequested"],
  ["matching", "evMatching"],
  ["offered", "evOffered"],
  ["accepted", "evAccepted"],
  ["driver_arrived", "evDriverArrived"],
  ["started", "evStarted"],
  ["completed", "evCompleted"],
  ["cancelled_by_rider", "evCancelledByRider"],
  ["cancelled_by_driver", "evCancelledByDriver"],
  ["cancelled_by_admin", "evCancelledByAdmin"],
  ["no_driver", "evNoDriver"],
  ["breakdown", "evBreakdown"],
  ["rejected", "evRejected"],
  ["offer_timeout", "evOfferTimeout"],
  ["force_reassign", "evForceReassign"],
  ["rider_no_show", "evRiderNoShow"],
]);

/**
 * A type left out here reads ledgerOther, so a raw backend value is not shown. The categories are
 * keyed by the same names in a table of their own, so a new type that should have a category needs
 * a row in both.
 */
export const LEDGER_TYPES: CodeTable = new Map([
  ["wallet_hold", "ledgerWalletHold"],
  ["wallet_capture", "ledgerWalletCapture"],
  ["wallet_release", "ledgerWalletRelease"],
  ["topup", "ledgerTopup"],
  ["agent_topup", "ledgerAgentTopup"],
  ["voucher_redeem", "ledgerVoucherRedeem"],
  ["promo_grant", "ledgerPromoGrant"],
  ["trip_earning", "ledgerTripEarning"],
  ["cash_commission", "ledgerCashCommission"],
  ["debt_settlement", "ledgerDebtSettlement"],
  ["adjustment", "ledgerAdjustment"],
  ["reversal", "ledgerReversal"],
  ["promo_subsidy", "ledgerPromoSubsidy"],
  ["reward_grant", "ledgerRewardGrant"],
  ["mission_reward", "ledgerMissionReward"],
  ["signup_bonus", "ledgerSignupBonus"],
  ["cosmetic_purchase", "ledgerCosmeticPurchase"],
  ["agent_float", "ledgerAgentFloat"],
]);

/** Ledger entry type to the category shown under it; types not listed have none. */
export const LEDGER_CATEGORIES: CodeTable = new Map([
  ["topup", "ledgerCatCard"],
  ["agent_topup", "ledgerCatAgent"],
  ["voucher_redeem", "ledgerCatVoucher"],
  ["wallet_capture", "ledgerCatRide"],
  ["wallet_hold", "ledgerCatRide"],
  ["wallet_release", "ledgerCatRide"],
  ["promo_grant", "ledgerCatGift"],
  ["adjustment", "ledgerCatAdjust"],
  ["reversal", "ledgerCatAdjust"],
]);
