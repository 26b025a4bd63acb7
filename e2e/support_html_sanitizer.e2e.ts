/*
 * Checks the server HTML sanitiser in a real browser, with the parser and event handling its
 * output will meet. The probe is bundled once in memory, injected into a blank page for each test,
 * and called there through the `sanitizeServerHtml` global. A hostile fragment's result is judged
 * twice: `dangerIn` parses it apart and lists what could act, then it goes into the live page,
 * where the `__pwned` marker must stay unset. The last test guards the other side, that ordinary
 * markup and links come through.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import type { Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { useFlowBrowser } from './support/flow_browser';

/**
 * Resolved against this module's own URL, so the entry is found whatever directory the run starts
 * in.
 */
const probeEntry = fileURLToPath(new URL('./support_sanitizer_probe.ts', import.meta.url));

/** Bundles the sanitiser alone; it never enters the app build. */
async function bundleProbe(): Promise<string> {
  // Turning off `configFile` and `envDir` keeps project settings and env files out, and `write:
  // false` returns the bundle instead of saving it. `NODE_ENV` is replaced by a constant because
  // browsers have no `process`. A library build gives one output per format, so the single `iife`
  // is `output[0]`.
  const output = (await build({
    configFile: false,
    envDir: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry: probeEntry, formats: ['iife'], name: 'sanitizerProbe', fileName: 'probe' },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0].output.find((item) => item.type === 'chunk');
  // The second condition narrows the type from chunk or asset to chunk, which is what has `code`.
  if (!chunk || chunk.type !== 'chunk') throw new Error('probe bundle missing');
  return chunk.code;
}

/**
 * A row holds the label for the test title, the fragment, and the text that must still be there
 * afterwards. A sanitiser that simply emptied its input would fail on the rows that expect `kept`.
 */
const hostile: ReadonlyArray<[string, string, string]> = [
  ['a script element', '<p>kept</p><script>window.__pwned = 1</script>', 'kept'],
  ['an image error handler', '<img src="x" onerror="window.__pwned = 1"><b>kept</b>', 'kept'],
  ['handlers of any case', '<div OnMouseOver="window.__pwned = 1" onclick=x>kept</div>', 'kept'],
  ['a javascript: link', '<a href="javascript:window.__pwned = 1">kept</a>', 'kept'],
  ['an entity-hidden scheme', '<a href="jav&#x09;ascript:window.__pwned=1">kept</a>', 'kept'],
  ['a data: link', '<a href="data:text/html,<script>window.__pwned=1</script>">kept</a>', 'kept'],
  ['an svg onload', '<svg onload="window.__pwned = 1"><circle r="4"/></svg><i>kept</i>', 'kept'],
  [
    'an svg script and link',
    '<svg><script>window.__pwned=1</script><a xlink:href="javascript:1"><text>t</text></a></svg>kept',
    'kept',
  ],
  [
    'a mutation through math and style',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
    '',
  ],
  ['a frame', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>kept', 'kept'],
  ['plugins', '<object data="x.swf"></object><embed src="x.swf">kept', 'kept'],
  ['a form', '<form action="https://evil.example"><button>kept</button></form>', 'kept'],
  [
    'a base and meta refresh',
    '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=javascript:1">kept',
    'kept',
  ],
  ['a template', '<template><img src=x onerror="window.__pwned=1"></template>kept', 'kept'],
];

/** What of the fragment could act, once parsed: elements, handlers and addresses. */
function dangerIn(page: Page, html: string) {
  return page.evaluate((markup) => {
    // A document made by `DOMParser` runs no scripts and loads no images, so the markup can be
    // looked through without setting it off.
    const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
    const found: string[] = [];
    for (const element of Array.from(doc.body.querySelectorAll('*'))) {
      const tag = element.tagName.toLowerCase();
      if (/^(script|iframe|frame|object|embed|svg|math|form|base|meta|template|style)$/.test(tag)) {
        found.push(tag);
      }
      for (const attribute of Array.from(element.attributes)) {
        if (/^on/i.test(attribute.name)) found.push(attribute.name);
        if (/^(href|src|action|xlink:href|formaction)$/i.test(attribute.name)) {
          // Browsers drop white space and control characters inside a scheme.
          const value = Array.from(attribute.value)
            .filter((char) => char.charCodeAt(0) > 0x20)
            .join('')
            .toLowerCase();
          // Addresses are matched against allowed beginnings, so an unknown scheme counts as
          // danger. A tab inside `jav ascript:` has been filtered out by now, which leaves
          // `javascript:` to be reported; a relative address such as `x.png` is reported as well.
          if (!/^(https?:|mailto:|tel:|#)/.test(value)) found.push(`${attribute.name}=${value}`);
        }
      }
    }
    return found;
  }, html);
}

describe('server HTML sanitiser', () => {
  let script: string;
  let page: Page;
  const flow = useFlowBrowser();

  beforeAll(async () => {
    // One bundle serves the whole table, since the tests inject the same string into their own
    // pages.
    script = await bundleProbe();
  });

  it.each(hostile)('disarms %s', async (_label, fragment, text) => {
    const context = flow.closeAfterTest(await flow.browser.newContext());
    page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    const clean = await page.evaluate(
      (html) =>
        (window as unknown as { sanitizeServerHtml: (h: string) => string }).sanitizeServerHtml(
          html,
        ),
      fragment,
    );
    expect(await dangerIn(page, clean)).toEqual([]);
    // Put into a live page, it runs nothing, even once its images have failed.
    await page.evaluate((html) => {
      // Script elements set through `innerHTML` do not run, but inline handlers are attached and
      // images start to load, so this step is aimed at handlers such as `onerror`.
      document.body.innerHTML = html;
      // A frame followed by a timer lets events queued by the new markup run before the marker is
      // read.
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }, clean);
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect((await page.evaluate(() => document.body.textContent ?? '')).trim()).toContain(text);
  });

  it('keeps ordinary markup, styles and https and mailto links', async () => {
    const context = flow.closeAfterTest(await flow.browser.newContext());
    page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    const fragment =
      '<h2>Title</h2><p style="color:red">A <b>b</b> <a href="https://kestrian.example/x">link</a>' +
      ' <a href="mailto:cs@kestrian.example">mail</a></p><ul><li>one</li></ul>' +
      '<table><tr><td>cell</td></tr></table><img src="https://cdn.example/a.png" alt="a">';
    const clean = await page.evaluate(
      (html) =>
        (window as unknown as { sanitizeServerHtml: (h: string) => string }).sanitizeServerHtml(
          html,
        ),
      fragment,
    );
    // Compares pieces and not the whole string, because parsing alone changes the markup: the
    // table gains a `<tbody>`, for one.
    expect(clean).toContain('<h2>Title</h2>');
    expect(clean).toContain('href="https://kestrian.example/x"');
    expect(clean).toContain('href="mailto:cs@kestrian.example"');
    expect(clean).toContain('<td>cell</td>');
    expect(clean).toContain('src="https://cdn.example/a.png"');
    expect(clean).toContain('style="color:red"');
  });
});
