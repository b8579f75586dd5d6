/** Reads JSON answers whose root member holds an array of records. */
import { isObject } from './json';
import type { Reader } from './proxy';
import type { AnyRecordType, RecordOf } from './record';

/** Raised for an answer text that is not JSON: the load it belongs to has failed. */
export class ReaderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReaderError';
  }
}

export class JsonReader<T extends AnyRecordType> implements Reader<RecordOf<T>> {
  constructor(
    readonly type: T,
    /** The member of the answer object that holds the records. */
    readonly rootProperty = 'items',
  ) {}

  /**
   * The records of an answer text. An answer without the root member, or whose root member is
   * not an array, holds no records; elements that are not objects are skipped.
   * Throws `ReaderError` when the text is not JSON.
   */
  read(text: string): RecordOf<T>[] {
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new ReaderError(`The answer is not JSON (${this.type.name}).`);
    }
    return this.readData(answer);
  }

  /** The records of an answer already decoded. */
  readData(answer: unknown): RecordOf<T>[] {
    const items = isObject(answer) ? answer[this.rootProperty] : undefined;
    if (!Array.isArray(items)) return [];
    return items.flatMap((item) => (this.type.read(item) as RecordOf<T> | undefined) ?? []);
  }
}
