import { parseTs } from '@/core/util/format';
import { fieldRecord, JsonRecord, type FieldTable } from '@/core/util/field-table';
import { dblOf, intOf, jsonList, strOrNull, type JsonMap } from '@/core/util/json';

/** The holder of one reply map every record shares. */
export abstract class Record_ extends JsonRecord {
  protected text(key: string): string | null {
    return strOrNull(this.map[key]);
  }
  protected real(key: string): number {
    return dblOf(this.map[key]);
  }
  protected whole(key: string): number {
    return intOf(this.map[key]);
  }
  protected date(key: string): Date | null {
    return parseTs(this.map[key]);
  }
  protected list<T>(key: string, make: (m: JsonMap) => T): T[] {
    return jsonList(this.map[key]).map(make);
  }
}

/** A store record whose plain fields are read through `table` (see `fieldRecord`). */
export const storeRecord = <T extends FieldTable>(table: T) => fieldRecord(table, Record_);
