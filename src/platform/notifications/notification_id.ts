/** Notification ids must fit a signed 32-bit integer, as the native services require. */
export function assertNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) {
    throw new RangeError(`Notification id ${id} does not fit a signed 32-bit integer`);
  }
}
