import { ActionFollowTrainingConfigExtension } from './action-follow-training-config-extension';
import { NotificationMessageExtension } from './notification-message-extension';
import { PlanDoneRecordExtension } from './plan-done-record-extension';
import { PlanProvider } from './plan-provider';
import type { SqlExecutor } from './sql/sql-database';
import { SyncInfoExtension } from './sync-info-extension';
import { TodoDoneRecordExtension } from './todo-done-record-extension';

/**
 * From a later version back to 2: a later layout cannot be read, so every
 * table but `sync_info` is dropped and created again, empty. `sync_info`
 * keeps its rows, and is created when the later file has none: afterwards
 * every table of version 2 is there.
 */
export async function downgradeMainDatabase(tx: SqlExecutor): Promise<void> {
  await TodoDoneRecordExtension.downgrade(tx);
  await PlanProvider.downgrade(tx);
  await PlanDoneRecordExtension.downgrade(tx);
  await ActionFollowTrainingConfigExtension.downgrade(tx);
  await NotificationMessageExtension.downgrade(tx);
  await SyncInfoExtension.downgrade(tx);
}
