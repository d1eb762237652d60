/**
 * Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G and 4× CPU) on one page,
 * in Debian's Chromium: the performance, accessibility and best-practices scores, the paint figures,
 * and what keeps each score under its top.
 */
import { findChromium } from '../e2e/chromium';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  /** Audits that lost points, by category: "title (score)" or, for a timing, its shown value. */
  failing: Record<string, string[]>;
}

/** The run with the median performance score, and every run in the order they ran. */
export interface LighthouseRuns extends LighthouseFigures {
  runs: LighthouseFigures[];
}

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
}

interface Category {
  score: number | null;
  auditRefs: { id: string; weight: number }[];
}

interface Result {
  categories: Record<string, Category>;
  audits: Record<string, Audit>;
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

async function runOnce(url: string): Promise<Result> {
  // Both are ES modules only.
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      // As Playwright launches it: a sandbox needs privileges a container or a root shell lacks.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const runner = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!runner) throw new Error('Lighthouse gave no result');
    return runner.lhr as unknown as Result;
  } finally {
    await chrome.kill();
  }
}

function figures(result: Result): LighthouseFigures {
  const score = (id: string) => Math.round((result.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => result.audits[id]?.numericValue ?? NaN;
  const failing: Record<string, string[]> = {};
  for (const id of CATEGORIES) {
    failing[id] = (result.categories[id]?.auditRefs ?? [])
      .map((ref) => result.audits[ref.id])
      .filter(
        (audit): audit is Audit =>
          !!audit &&
          audit.score !== null &&
          audit.score < 1 &&
          (audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric'),
      )
      .map((audit) =>
        audit.displayValue
          ? `${audit.title}: ${audit.displayValue} (${audit.score?.toFixed(2)})`
          : `${audit.title} (${audit.score?.toFixed(2)})`,
      );
  }
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndex: value('speed-index'),
    failing,
  };
}

/** `runs` Lighthouse runs on `url`: the one with the median performance score, and all of them. */
export async function lighthouseFigures(url: string, runs: number): Promise<LighthouseRuns> {
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(figures(await runOnce(url)));
  const sorted = [...all].sort((a, b) => a.performance - b.performance);
  return { ...sorted[Math.floor((sorted.length - 1) / 2)], runs: all };
}
