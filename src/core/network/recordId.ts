const RECORD_ID = /^[a-fA-F0-9]{24}$/;

/** Whether a value is a record id of the service (24 hexadecimal digits), safe in a path. */
export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && RECORD_ID.test(value);
}
