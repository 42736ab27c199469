import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser_path';
import { openPastConsent } from './consent';
import { type Figure, median } from './figure';

const runs = 3;

// `LIGHTHOUSE_REPORTS=dir npm run bench` keeps each run's full report there, to see where the
// points go, and beside it what the simulated LCP of that run waited for.
const reportDir = process.env.LIGHTHOUSE_REPORTS;

interface Audit {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
}

interface Chromium {
  process: ChildProcess;
  port: number;
  profile: string;
}

/**
 * Starts Chromium with a debugging port of its own choosing for Lighthouse to attach to, in a new
 * profile that the runs share: what is stored there before them (the consent) stays.
 */
async function startChromium(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--headless=new',
      // Chromium will not start as root with its sandbox on; Playwright turns it off for the
      // other benches itself.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = new Promise<number>((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no debugging port: ${said}`)), 30_000);
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${said}`)));
    child.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
  });
  try {
    return { process: child, port: await port, profile };
  } catch (error) {
    child.kill();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

async function stopChromium(browser: Chromium): Promise<void> {
  if (browser.process.exitCode === null && browser.process.signalCode === null) {
    const ended = new Promise((resolve) => browser.process.once('exit', resolve));
    browser.process.kill();
    await ended;
  }
  rmSync(browser.profile, { recursive: true, force: true });
}

/**
 * One Lighthouse run, as its mobile default: a mid-range phone on a slow 4G line, simulated from
 * an unthrottled load with the cache cleared (stored consent survives: only caches are cleared).
 */
async function audit(port: number, url: string, name: string, run: number): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  if (reportDir) {
    writeFileSync(join(reportDir, `${name}-${run}.json`), JSON.stringify(lhr, null, 1));
    writeFileSync(join(reportDir, `${name}-${run}-lcp-graph.txt`), simulatedLcpGraphs());
  }
  const score = lhr.categories.performance?.score;
  if (score === null || score === undefined) throw new Error(`Lighthouse gave no score for ${url}`);
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    // Scores come as fractions of two places: 0.57 * 100 is not 57 in floating point.
    score: Math.round(score * 100),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    fcp: metric('first-contentful-paint'),
  };
}

/** What the simulation knows of a request or a task, as far as the listing below reads it. */
interface SimulatedNode {
  type: string;
  startTime: number;
  endTime: number;
  request?: { url: string; resourceType: string; priority: string; transferSize: number };
  didPerformLayout?: () => boolean;
}

/**
 * The simulated LCP of the last run, as Lighthouse estimates it: the end of the last request or
 * task in its optimistic and its pessimistic graph. Listed latest first, it shows what the
 * simulated time waits for, which the observed trace does not.
 */
function simulatedLcpGraphs(): string {
  const timings = Lantern.Simulation.Simulator.allNodeTimings as unknown as Map<
    string,
    Map<SimulatedNode, { startTime: number; endTime: number }>
  >;
  const lines: string[] = [];
  for (const [label, nodes] of timings) {
    if (!label.endsWith('LargestContentfulPaint')) continue;
    const rows = [...nodes].sort((a, b) => b[1].endTime - a[1].endTime);
    lines.push(`${label}: ${rows.length} nodes`);
    for (const [node, at] of rows) {
      const { request } = node;
      const what = request
        ? `${request.resourceType} ${request.priority} ${(request.transferSize / 1024).toFixed(1)} KB ${request.url}`
        : `task of ${((node.endTime - node.startTime) / 1000).toFixed(1)} ms observed${node.didPerformLayout?.() ? ', with layout' : ''}`;
      lines.push(`  ${Math.round(at.startTime)}-${Math.round(at.endTime)} ms  ${what}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Lighthouse's mobile performance score for the consent page (a first start) and the home tab
 * (any later start: consent stored), the median of a few runs each, with the home tab's metrics.
 */
export async function benchLighthouse(url: string): Promise<Figure[]> {
  const browser = await startChromium();
  try {
    const consent: Audit[] = [];
    for (let i = 0; i < runs; i++) consent.push(await audit(browser.port, url, 'consent', i));

    // Consent is given once in the profile the runs share; the runs only read it.
    const driver = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
    try {
      const context = driver.contexts()[0] ?? (await driver.newContext());
      const page = await context.newPage();
      await openPastConsent(page, url);
      await page.locator('.home-feed').first().waitFor();
      await page.close();
    } finally {
      // Connected rather than launched: this only lets go of Chromium.
      await driver.close();
    }

    const home: Audit[] = [];
    for (let i = 0; i < runs; i++) home.push(await audit(browser.port, url, 'home', i));

    const ms = (values: number[]) => Math.round(median(values));
    return [
      {
        name: 'Lighthouse mobile, consent page',
        value: median(consent.map((a) => a.score)),
        unit: 'points',
        least: 95,
      },
      {
        name: 'Lighthouse mobile, home tab',
        value: median(home.map((a) => a.score)),
        unit: 'points',
        least: 95,
      },
      { name: 'Lighthouse mobile, home tab LCP', value: ms(home.map((a) => a.lcp)), unit: 'ms' },
      { name: 'Lighthouse mobile, home tab TBT', value: ms(home.map((a) => a.tbt)), unit: 'ms' },
      { name: 'Lighthouse mobile, home tab FCP', value: ms(home.map((a) => a.fcp)), unit: 'ms' },
    ];
  } finally {
    await stopChromium(browser);
  }
}
