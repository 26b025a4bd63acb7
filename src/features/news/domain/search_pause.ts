/** How long typing must pause before the search text becomes the query. */
export const searchPauseMs = 300;

/**
 * Turns keystrokes into search keywords: the trimmed text is handed on once typing has paused,
 * and only when it differs from the last keyword handed on.
 */
export class SearchPause {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private keyword: string,
    private readonly onKeyword: (keyword: string) => void,
    private readonly pauseMs = searchPauseMs,
  ) {}

  input(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      const keyword = text.trim();
      if (keyword === this.keyword) return;
      this.keyword = keyword;
      this.onKeyword(keyword);
    }, this.pauseMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
