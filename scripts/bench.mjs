// `npm run bench`: Lighthouse's mobile profile (local Chromium) against the built app and the
// stand-in API, three runs; prints the medians and the first-screen JS size. Not part of tests.
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';
import { firstScreenJs } from './size_budget.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { findChromium, chromiumArgs } = await tsImport('../e2e/support/browser.ts', import.meta.url);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const stack = await startE2eStack();
const results = [];
try {
  for (let i = 0; i < runs; i += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        ...chromiumArgs,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const result = await lighthouse(`${stack.appUrl}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { audits, categories } = result.lhr;
      const scripts = audits['resource-summary']?.details?.items?.find(
        (item) => item.resourceType === 'script',
      );
      results.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        scriptBytes: scripts?.transferSize ?? 0,
      });
      const last = results.at(-1);
      console.log(
        `run ${i + 1}: score ${last.score}, FCP ${Math.round(last.fcp)} ms, LCP ${Math.round(last.lcp)} ms`,
      );
    } finally {
      await chrome.kill();
    }
  }
  const pick = (key) => median(results.map((result) => result[key]));
  const firstScreen = firstScreenJs(join(stack.runDir, 'app'));
  console.log(`\nLighthouse mobile, median of ${results.length} runs`);
  console.log(`  performance score  ${pick('score')}`);
  console.log(`  FCP                ${(pick('fcp') / 1000).toFixed(2)} s`);
  console.log(`  LCP                ${(pick('lcp') / 1000).toFixed(2)} s`);
  console.log(`  TBT                ${Math.round(pick('tbt'))} ms`);
  console.log(`  CLS                ${pick('cls').toFixed(3)}`);
  console.log(
    `  first-screen JS    ${(firstScreen.total / 1024).toFixed(1)} KB gzipped (entry + static imports)`,
  );
  console.log(
    `  JS transferred     ${(pick('scriptBytes') / 1024).toFixed(1)} KB (all scripts of the load)`,
  );
} finally {
  await stack.close();
}
