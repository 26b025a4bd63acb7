import { useEffect, useRef } from 'react';

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A page's first load, run once after a frame. Cancelling it before it ran (an effect cleaned
 * up by React's development double mount, or by a change of its inputs) keeps it pending, so
 * the next schedule still runs it and the page never stays on its loading view.
 */
export class FirstFrameLoad {
  private ran = false;

  constructor(private readonly frames: FrameScheduler = browserFrames) {}

  get done(): boolean {
    return this.ran;
  }

  /** Schedules the load unless it has run; returns the cancel for an effect's cleanup. */
  schedule(run: () => void): () => void {
    if (this.ran) return () => {};
    const handle = this.frames.request(() => {
      this.ran = true;
      run();
    });
    return () => this.frames.cancel(handle);
  }
}

/** Runs `load` once after the page's first frame; it sees the latest render's values. */
export function useFirstFrameLoad(load: () => void): void {
  const latest = useRef(load);
  const first = useRef<FirstFrameLoad | null>(null);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    first.current ??= new FirstFrameLoad();
    return first.current.schedule(() => latest.current());
  }, []);
}
