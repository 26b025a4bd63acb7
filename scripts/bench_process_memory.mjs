// Chromium's processes' memory as Linux counts it: the resident size now and its peak since a
// reset (/proc/<pid>/status VmRSS and VmHWM; writing 5 to clear_refs resets the peak). It takes
// in what a page's own heap leaves out: its workers, decoded images, canvases, the GPU-less
// raster. Linux only.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** Whether this machine counts processes' memory the way this module reads it. */
export const processMemoryReadable = existsSync('/proc/self/clear_refs');

/** A line of /proc/<pid>/status in kB. */
export function statusKb(pid, field) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${field}:`));
  return Number.parseInt(line.split(/\s+/)[1], 10);
}

/** The ids of the browser's processes of `type` ('renderer', 'browser', ...). */
export async function pidsOf(browserCdp, type) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return processInfo.filter((entry) => entry.type === type).map((entry) => entry.id);
}

/**
 * Resets the peak of each process and returns a reader of what each held then (`before`) and
 * at most since (`peak`), in kB, the one that rose most first.
 */
export function watchPeaks(pids) {
  for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
  const before = new Map(pids.map((pid) => [pid, statusKb(pid, 'VmRSS')]));
  return () =>
    pids
      .map((pid) => ({ pid, before: before.get(pid), peak: statusKb(pid, 'VmHWM') }))
      .sort((a, b) => b.peak - b.before - (a.peak - a.before));
}
