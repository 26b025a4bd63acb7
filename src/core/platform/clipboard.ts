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

/** Keeps the last text in memory, for tests. */
export class InMemoryClipboard implements Clipboard {
  text: string | null = null;

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

export const clipboardProvider = provider<Clipboard>(
  'clipboardProvider',
  () => new BrowserClipboard() satisfies Clipboard,
);
