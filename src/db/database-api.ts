import type { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';
import type { DateTime } from '@/entities/date-time';
import type {
  NotificationConversation,
  NotificationMessage,
} from '@/entities/notification-message';
import type { Plan } from '@/entities/plan';
import type { TodoDoneRecord } from '@/entities/todo-done-record';
import type { User } from '@/entities/user';

import { ActionFollowTrainingConfigExtension } from './action-follow-training-config-extension';
import { NotificationMessageExtension } from './notification-message-extension';
import { PlanDoneRecordExtension } from './plan-done-record-extension';
import { PlanProvider } from './plan-provider';
import type { SqlDatabase } from './sql/sql-database';
import { SyncInfoExtension } from './sync-info-extension';
import { TodoDoneRecordExtension } from './todo-done-record-extension';

/** What a `DatabaseApi` needs of the state container. */
export interface DatabaseRef {
  /**
   * The open main database of `userId` (null: nobody signed in). Waits while
   * the database is being opened; fails when another user's database is the
   * current one, so that work begun for one user never lands in another's file.
   */
  database(userId: number | null): Promise<SqlDatabase>;
  /**
   * The signed-in user's id once the stored sign-in has been restored (null:
   * nobody); fails when the restore failed.
   */
  restoredUserId(): Promise<number | null>;
  /** Tells every watcher of the database to read it again. */
  notify(): void;
}

/** The operation was begun for a user who is no longer the signed-in one. */
export class DatabaseUserChangedError extends Error {
  constructor() {
    super('The signed-in user changed: the database operation was dropped');
    this.name = 'DatabaseUserChangedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The stored sign-in could not be restored: nobody knows whose file an operation is for. */
export class DatabaseUserUnknownError extends Error {
  constructor(readonly cause: unknown) {
    super('The stored sign-in could not be restored: the database operation failed');
    this.name = 'DatabaseUserUnknownError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The signed-in user's main database with its table operations. A handle
 * belongs to the user it was given out for: once another user is signed in,
 * its operations fail with `DatabaseUserChangedError`.
 */
export class DatabaseApi {
  constructor(
    private readonly ref: DatabaseRef,
    /** The user this handle works for; null while nobody is signed in. */
    readonly userId: number | null,
    /**
     * Given out before the stored sign-in was restored (or after it failed): its
     * operations wait for the restore and work on that user's file, and fail when the
     * restore failed, never on the file of nobody.
     */
    private readonly beforeRestore = false,
  ) {}

  private async owner(): Promise<number | null> {
    return this.beforeRestore ? this.ref.restoredUserId() : this.userId;
  }

  private db(): Promise<SqlDatabase> {
    if (!this.beforeRestore) return this.ref.database(this.userId);
    return this.ref.restoredUserId().then((userId) => this.ref.database(userId));
  }

  // ---- plans ----

  async queryAllPlan(): Promise<Plan[]> {
    return PlanProvider.queryAllPlan(await this.db());
  }

  async insertPlanBatch(plans: readonly Plan[]): Promise<void> {
    return PlanProvider.insertPlanBatch(await this.db(), plans);
  }

  // ---- plan done days ----

  async queryAllPlanDoneTimeByPlanId(planId: number): Promise<DateTime[]> {
    return PlanDoneRecordExtension.queryAllPlanDoneTimeByPlanId(await this.db(), planId);
  }

  async insertPlanDoneRecord(planId: number, time: DateTime): Promise<boolean> {
    return PlanDoneRecordExtension.insertPlanDoneRecord(await this.db(), planId, time);
  }

  async deletePlanDoneRecord(planId: number, time: DateTime): Promise<boolean> {
    return PlanDoneRecordExtension.deletePlanDoneRecord(await this.db(), planId, time);
  }

  /** The plan's done row of the day of `time` is replaced (or removed) in one transaction. */
  async replacePlanDoneRecord(planId: number, time: DateTime, done: boolean): Promise<void> {
    return PlanDoneRecordExtension.replacePlanDoneRecord(await this.db(), planId, time, done);
  }

  // ---- check-ins ----

  async insertTodoRecord(record: TodoDoneRecord): Promise<boolean> {
    return TodoDoneRecordExtension.insertTodoRecord(await this.db(), record);
  }

  async insertTodoRecordsBatch(records: readonly TodoDoneRecord[]): Promise<void> {
    return TodoDoneRecordExtension.insertTodoRecordsBatch(await this.db(), records);
  }

  async deleteTodoRecord(planId: number, todoId: string, time: DateTime): Promise<number> {
    return TodoDoneRecordExtension.deleteTodoRecord(await this.db(), planId, todoId, time);
  }

  async deleteTodoRecordByDate(planId: number, time: DateTime): Promise<boolean> {
    return TodoDoneRecordExtension.deleteTodoRecordByDate(await this.db(), planId, time);
  }

  /**
   * Checks in a plan's day as a whole, in one transaction: the plan's
   * check-ins of the day of `day` become `records`, and with `planDoneTime`
   * the plan is recorded as done then.
   */
  async replaceTodoRecordsOfDay(
    planId: number,
    day: DateTime,
    records: readonly TodoDoneRecord[],
    planDoneTime?: DateTime,
  ): Promise<void> {
    return TodoDoneRecordExtension.replaceTodoRecordsOfDay(
      await this.db(),
      planId,
      day,
      records,
      planDoneTime,
    );
  }

  async queryAllTodoRecordsByPlanId(planId: number): Promise<TodoDoneRecord[]> {
    return TodoDoneRecordExtension.queryAllTodoRecordsByPlanId(await this.db(), planId);
  }

  async queryAllTodoRecordsByDate(time: DateTime): Promise<TodoDoneRecord[]> {
    return TodoDoneRecordExtension.queryAllTodoRecordsByDate(await this.db(), time);
  }

  async queryByMonth(time: DateTime): Promise<TodoDoneRecord[]> {
    return TodoDoneRecordExtension.queryByMonth(await this.db(), time);
  }

  // ---- named times ----

  async updateSetting(name: string, time: DateTime): Promise<boolean> {
    return SyncInfoExtension.updateSetting(await this.db(), name, time);
  }

  // ---- messages: writes that the message centre must see notify its watchers ----

  async insertNotificationMessageBath(messages: readonly NotificationMessage[]): Promise<void> {
    const db = await this.db();
    if (await NotificationMessageExtension.insertNotificationMessageBath(db, messages)) {
      this.ref.notify();
    }
  }

  async insertNotificationMessage(message: NotificationMessage): Promise<void> {
    await NotificationMessageExtension.insertNotificationMessage(await this.db(), message);
    this.ref.notify();
  }

  async insertUser(user: User): Promise<void> {
    return NotificationMessageExtension.insertUser(await this.db(), user);
  }

  async markAllAsRead(): Promise<void> {
    this.notifyIfChanged(await NotificationMessageExtension.markAllAsRead(await this.db()));
  }

  /** Every unread message of every type, as when the service marked all the user's messages. */
  async markEveryMessageAsRead(): Promise<void> {
    this.notifyIfChanged(
      await NotificationMessageExtension.markEveryMessageAsRead(await this.db()),
    );
  }

  async markConversationAsRead(a: number, b: number): Promise<void> {
    this.notifyIfChanged(
      await NotificationMessageExtension.markConversationAsRead(await this.db(), a, b),
    );
  }

  async markAllAsReadByType(type: string): Promise<void> {
    this.notifyIfChanged(
      await NotificationMessageExtension.markAllAsReadByType(await this.db(), type),
    );
  }

  async fetchUser(id: number): Promise<User | null> {
    return NotificationMessageExtension.fetchUser(await this.db(), id);
  }

  async fetchUsers(ids: Iterable<number>): Promise<User[]> {
    return NotificationMessageExtension.fetchUsers(await this.db(), ids);
  }

  async fetchChatMessage(a: number, b: number, offset: number): Promise<NotificationMessage[]> {
    return NotificationMessageExtension.fetchChatMessage(await this.db(), a, b, offset);
  }

  async fetchChatPage(
    a: number,
    b: number,
    offset: number,
  ): Promise<{ items: NotificationMessage[]; rowsRead: number }> {
    return NotificationMessageExtension.fetchChatPage(await this.db(), a, b, offset);
  }

  async queryNotificationsByType(type: string): Promise<NotificationMessage[]> {
    return NotificationMessageExtension.queryNotificationsByType(await this.db(), type);
  }

  async getLastNotificationCreateTime(me: number): Promise<DateTime | null> {
    return NotificationMessageExtension.getLastNotificationCreateTime(await this.db(), me);
  }

  async getUnreadNotificationCount(me: number): Promise<number> {
    return NotificationMessageExtension.getUnreadNotificationCount(await this.db(), me);
  }

  async getUnreadNotificationCountByType(type: string): Promise<number> {
    return NotificationMessageExtension.getUnreadNotificationCountByType(await this.db(), type);
  }

  /** The conversation list; unread counts leave out what this handle's user sent. */
  async getAllMessageConversion(): Promise<NotificationConversation[]> {
    const db = await this.db();
    return NotificationMessageExtension.getAllMessageConversion(db, await this.owner());
  }

  // ---- follow-along timings ----

  async getAllActionConfig(): Promise<ActionFollowTrainingConfig[]> {
    return ActionFollowTrainingConfigExtension.getAllActionConfig(await this.db());
  }

  async deleteAllActionConfig(): Promise<void> {
    return ActionFollowTrainingConfigExtension.deleteAllActionConfig(await this.db());
  }

  async insertActionConfigBatch(configs: readonly ActionFollowTrainingConfig[]): Promise<boolean> {
    return ActionFollowTrainingConfigExtension.insertActionConfigBatch(await this.db(), configs);
  }

  /** Deletes every stored timing and stores `configs` in one transaction. */
  async replaceAllActionConfig(configs: readonly ActionFollowTrainingConfig[]): Promise<boolean> {
    return ActionFollowTrainingConfigExtension.replaceAllActionConfig(await this.db(), configs);
  }

  private notifyIfChanged(changes: number): void {
    if (changes > 0) this.ref.notify();
  }
}
