/*
 * Gives tests typed access to the probe object of the page script: the script's path, and a call
 * that runs a named probe method inside the page.
 */
import { fileURLToPath } from 'node:url';
import type { CouponsProbe } from './coupons_probe_entry';
import type { OpenedProbe } from './shell_probe';

/** The probe page script of the coupon and mall flows. */
export const couponsProbeEntry = fileURLToPath(
  new URL('./coupons_probe_entry.tsx', import.meta.url),
);

export function callProbe<K extends keyof CouponsProbe>(
  probe: OpenedProbe,
  name: K,
  ...args: Parameters<CouponsProbe[K]>
): Promise<Awaited<ReturnType<CouponsProbe[K]>>> {
  // Name and arguments are passed in, because the callback runs in the page.
  return probe.page.evaluate(
    ([method, params]) =>
      (
        window as unknown as { shellProbe: Record<string, (...a: unknown[]) => unknown> }
      ).shellProbe[method](...params),
    [name, args] as [string, unknown[]],
  ) as never;
}
