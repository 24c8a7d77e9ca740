import type { HomeCardEntity } from '@/entities/home-card-entity';
import type { Plan } from '@/entities/plan';
import { routerProvider } from '@/routers/router-provider';
import { InAppBrowserRoute, PlanDetailRoute } from '@/routers/routes';
import type { Store } from '@/state/core/notifier-cell';
import { analysisServiceAtom } from '@/state/application/service-atoms';
import { isToday } from '@/util/date-util';

/** Every card's event carries this, on every platform. */
export const CARD_EVENT_PARAMETERS = Object.freeze({ platform: 'android' });

/** A header card's tap: its analytics event, then its web page or its route path. */
export function openHomeCard(store: Store, card: HomeCardEntity): void {
  store.get(analysisServiceAtom).onEvent(card.labelText, { ...CARD_EVENT_PARAMETERS });
  if (card.url !== null) {
    void new InAppBrowserRoute({ initUrl: card.url }).push();
  } else if (card.routePath !== null) {
    store.get(routerProvider).pushLocation(card.routePath);
  }
}

/** A plan card's tap: the plan page, then the card's analytics event. */
export function openPlan(store: Store, plan: Plan, event: 'myPlansItemClick' | 'allPlanItemClick') {
  void new PlanDetailRoute({ pid: plan.id }).push();
  store.get(analysisServiceAtom).onEvent(event, { name: plan.name });
}

/** True when the plan's last check-in falls on today's local date. */
export function isCheckedToday(plan: Plan, now: Date = new Date()): boolean {
  return isToday(plan.lastCheckIn?.toDate() ?? null, now);
}

/** The "done" of "(done/total)": plans checked in on the local day of `now`. */
export function doneCount(plans: readonly Plan[], now: Date = new Date()): number {
  return plans.filter((p) => isCheckedToday(p, now)).length;
}
