import type { Plan } from '@/entities/plan';

/** The plan's team entry on the plan page; shows nothing until teams are offered. */
export function PlanDetailTeamView(_props: { plan: Plan }) {
  return null;
}
