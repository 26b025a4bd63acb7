// Dependency-free on purpose: the build hashes this very text into the app's content policy,
// which a page text's frame inherits, so the reporter must stay one fixed script.

export const heightMessageKey = 'kestrianWebViewHeight';

/**
 * Posts the page's height to the app once the page and its images have loaded, and again when
 * the body's height changes later.
 */
export const webViewReporterScript =
  `function post(h){parent.postMessage({${heightMessageKey}:h},"*")}` +
  "addEventListener('load',function(){" +
  'post(Math.max(document.body.scrollHeight,document.documentElement.scrollHeight));' +
  // Later reflows (a late image, a font) report the body alone: the document's own height
  // follows the frame's, and reporting it would grow the frame without end.
  'new ResizeObserver(function(){post(document.body.scrollHeight)}).observe(document.body)});';
