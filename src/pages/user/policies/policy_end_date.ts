import type { Policy } from "../../../domain/policy/policy";

/**
 * The last day of cover of a policy that has none on record: the day before the first
 * anniversary of its start, at local midnight. Worked out on the calendar rather than by
 * subtracting 24 hours, which lands a day early when the anniversary follows the spring clock
 * change; a start on 29 February ends on 28 February.
 */
export function derivedEndDate(start: Date): Date {
  return new Date(start.getFullYear() + 1, start.getMonth(), start.getDate() - 1);
}

/** The policy with its derived end date when it has a start date and no end date; else as it is. */
export function alignPolicyEndDate(policy: Policy): Policy {
  if (policy.startDate === null || policy.endDate !== null) return policy;
  return policy.copyWith({ endDate: derivedEndDate(policy.startDate) });
}
