import { DateTime } from '@/entities/date-time';
import type { Plan } from '@/entities/plan';

/**
 * The service's plans in the service's order, each keeping the stored check-in count and
 * last check-in (the device counts them), then by join time; plans the service did not
 * send are dropped. A plan without join time sorts as joined now.
 */
export function mergeServicePlans(
  local: readonly Plan[],
  served: readonly Plan[],
  now: DateTime = DateTime.now(),
): Plan[] {
  const merged = served.map((plan) => {
    const stored = local.find((p) => p.id === plan.id);
    return stored
      ? plan.copyWith({ checkInCount: stored.checkInCount, lastCheckIn: stored.lastCheckIn })
      : plan;
  });
  const at = (p: Plan) => (p.joinTime ?? now).epochMs;
  return merged.sort((a, b) => at(a) - at(b));
}
