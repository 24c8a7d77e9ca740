import { ActionFollowTrainingConfigExtension } from './action-follow-training-config-extension';
import { NotificationMessageExtension } from './notification-message-extension';
import { PlanProvider } from './plan-provider';
import type { SqlExecutor } from './sql/sql-database';
import { TodoDoneRecordExtension } from './todo-done-record-extension';

/**
 * From version 1 to 2: the new columns, the timing table and the message
 * tables. Existing rows keep their values.
 */
export async function upgradeMainDatabase(tx: SqlExecutor): Promise<void> {
  await PlanProvider.upgrade(tx);
  await TodoDoneRecordExtension.upgrade(tx);
  await ActionFollowTrainingConfigExtension.createFn(tx);
  await NotificationMessageExtension.createFn(tx);
}
