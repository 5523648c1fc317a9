/** A stored value of the key-value box: the app only ever writes ints and bools. */
export type BoxValue = number | boolean | string | null;

/**
 * One opened key-value box. Its contents are loaded into memory when it is opened,
 * so reads are synchronous; writes resolve once the value is durably stored.
 */
export interface KeyValueBox {
  get(key: string): BoxValue | undefined;
  put(key: string, value: BoxValue): Promise<void>;
}

/** The box store: initialised once in the documents directory, then opens boxes by name. */
export interface BoxStore {
  /** Sets up the store with its files in the app's documents directory. */
  init(): Promise<void>;
  openBox(name: string): Promise<KeyValueBox>;
}
