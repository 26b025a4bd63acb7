import DOMPurify from 'dompurify';

function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * An HTML fragment from the server, reduced to plain markup: no script, frames, plugins,
 * forms, SVG or MathML, no event attributes, and links and sources only to http(s), mailto
 * and tel addresses (images may also be data: pictures). Where no DOM is at hand the whole
 * fragment is shown as text.
 */
export function sanitizeServerHtml(html: string): string {
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'script',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'applet',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'base',
      'link',
      'meta',
      'noscript',
      'template',
    ],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
