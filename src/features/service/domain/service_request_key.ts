/** "service-" + the time in microseconds since the epoch. */
export function newServiceRequestKey(
  nowMs: number = Date.now(),
  subMs: number = performance.now(),
): string {
  const micros = BigInt(Math.trunc(nowMs)) * 1000n + BigInt(Math.floor((subMs % 1) * 1000));
  return `service-${micros}`;
}
