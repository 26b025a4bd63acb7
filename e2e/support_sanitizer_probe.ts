// A test-only page script (never part of the app bundle): the server HTML sanitiser, for the
// hostile-fragment table that needs a real browser DOM.
import { sanitizeServerHtml } from '../src/core/widgets/server_html';

(window as unknown as { sanitizeServerHtml: typeof sanitizeServerHtml }).sanitizeServerHtml =
  sanitizeServerHtml;
