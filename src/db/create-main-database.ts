/*
 * Builds the schema of a new database by handing one executor to each table's own `createFn`, one
 * after the other. The first failure stops the rest and reaches the caller.
 */
import { ActionFollowTrainingConfigExtension } from './action-follow-training-config-extension';
import { NotificationMessageExtension } from './notification-message-extension';
import { PlanDoneRecordExtension } from './plan-done-record-extension';
import { PlanProvider } from './plan-provider';
import type { SqlExecutor } from './sql/sql-database';
import { SyncInfoExtension } from './sync-info-extension';
import { TodoDoneRecordExtension } from './todo-done-record-extension';

/** Every table and index of a new main database file, inside the opening's transaction. */
export async function createMainDatabase(tx: SqlExecutor): Promise<void> {
  // This order becomes the order of the tables in the file, which the tests compare.
  await TodoDoneRecordExtension.createFn(tx);
  await PlanProvider.createFn(tx);
  await PlanDoneRecordExtension.createFn(tx);
  await SyncInfoExtension.createFn(tx);
  await ActionFollowTrainingConfigExtension.createFn(tx);
  await NotificationMessageExtension.createFn(tx);
}
