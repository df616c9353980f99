/** A location as the location SDK reports it; this app only names the type. */
export interface KvLocation {
  readonly [field: string]: unknown;
}
