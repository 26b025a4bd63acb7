import { provider } from '../di/app_store';

/** The system clipboard, as far as the app writes to it. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/**
 * The asynchronous clipboard API, with the selection copy where it is missing or refused;
 * rejects when neither took the text.
 */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Not allowed here (no secure context, no permission): fall back below.
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    let copied: boolean;
    try {
      copied = document.execCommand('copy');
    } finally {
      field.remove();
    }
    if (!copied) throw new Error('The clipboard refused the text');
  }
}

/** Keeps the last text in memory, for tests; `refuse` makes writes fail. */
export class InMemoryClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('The clipboard refused the text');
    this.text = text;
  }
}

export const clipboardProvider = provider<Clipboard>(
  'clipboardProvider',
  () => new BrowserClipboard() satisfies Clipboard,
);
