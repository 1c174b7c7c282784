import type { AccessScope, ClassOffering, Coupon, PortalState } from '@/portal/model';

/** The coupon a student typed, matched without regard to case or surrounding blanks. */
export function findCoupon(state: PortalState, typed: string): Coupon | undefined {
  const code = typed.trim().toUpperCase();
  return state.coupons.find((c) => c.code.toUpperCase() === code);
}

/** The price of a registration's units after its coupon; never below nothing. */
export function discountedUnits(units: number, coupon: Coupon | undefined): number {
  if (!coupon) return units;
  return Math.max(0, units * (1 - coupon.percent_off / 100) - coupon.amount_off);
}

/**
 * What one unit costs on a registration: its class's fee, whichever access package it comes with
 * (the Register tab promises the same fee for either).
 */
export const lineAmount = (offering: ClassOffering): number => offering.fee;

/** The scope a unit keeps in an offering: a package where one is sold, else this semester's. */
export const scopeIn = (offering: ClassOffering, wanted: AccessScope): AccessScope =>
  offering.requires_access_package ? wanted : 'this_semester';
