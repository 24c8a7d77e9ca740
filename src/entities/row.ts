import { RecordReadError } from '../errors';
import { DateTime } from './date-time';
import { describeJson } from './decoder';

/** A table row as written: column name to an integer, a text or NULL. */
export type Row = Record<string, number | string | null>;

/** A row as the database hands it back; values are checked, never converted. */
export type StoredRow = Readonly<Record<string, unknown>>;

/**
 * Strict access to the columns of one stored row. Every failure is a `RecordReadError`
 * naming the record's row and the column, like a failed JSON reading.
 */
export class RowReader {
  private readonly record: string;

  constructor(
    recordName: string,
    private readonly row: StoredRow,
  ) {
    this.record = `${recordName} row`;
  }

  private value(column: string): unknown {
    const v = this.row[column];
    return v === undefined ? null : v;
  }

  private fail(column: string, reason: string): never {
    throw new RecordReadError(this.record, column, reason);
  }

  intOrNull(column: string): number | null {
    const v = this.value(column);
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      this.fail(column, `must be an integer, got ${describeJson(v)}`);
    }
    return v;
  }

  int(column: string): number {
    const v = this.intOrNull(column);
    if (v === null) this.fail(column, 'must not be NULL');
    return v;
  }

  textOrNull(column: string): string | null {
    const v = this.value(column);
    if (v === null) return null;
    if (typeof v !== 'string') this.fail(column, `must be a text, got ${describeJson(v)}`);
    return v;
  }

  text(column: string): string {
    const v = this.textOrNull(column);
    if (v === null) this.fail(column, 'must not be NULL');
    return v;
  }

  /** A date-time text, strictly: NULL gives none, a text that does not parse fails. */
  dateTimeOrNull(column: string): DateTime | null {
    const text = this.textOrNull(column);
    if (text === null) return null;
    const parsed = DateTime.tryParse(text);
    if (!parsed) this.fail(column, `is not a date-time text: ${describeJson(text)}`);
    return parsed;
  }

  dateTime(column: string): DateTime {
    const v = this.dateTimeOrNull(column);
    if (v === null) this.fail(column, 'must not be NULL');
    return v;
  }

  /** An integer or NULL (else the row fails); true only for 1. */
  intFlag(column: string): boolean {
    return this.intOrNull(column) === 1;
  }

  /** Whatever the column holds, true only when it is exactly 1. */
  isOne(column: string): boolean {
    return this.value(column) === 1;
  }

  /** Whatever the column holds, false only when it is exactly 0 (NULL gives true). */
  isNotZero(column: string): boolean {
    return this.value(column) !== 0;
  }
}

export function flag(value: boolean): number {
  return value ? 1 : 0;
}

/** The text form of a date-time ("2024-05-01 08:30:00.000"), as the tables keep it. */
export function dateTimeText(value: DateTime | null): string | null {
  return value === null ? null : value.toString();
}
