/**
 * The "HHmm" reminder time of a value reported by the time wheel ("2024-05-01T07:05:00",
 * "07:05", or a list of one such value); undefined when it holds no time.
 */
export function wheelValueToTime(value: string | string[] | null | undefined): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  if (typeof v !== 'string') return undefined;
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(v);
  if (m === null) return undefined;
  return `${m[1]}${m[2]}`;
}
