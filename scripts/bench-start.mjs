// The start screen against the floor app, alternately in one run, in one browser language:
//   node scripts/bench-start.mjs APP_DIST FLOOR_DIST LANG RUNS
// Lighthouse's mobile preset gives LCP and total blocking time; a throttled Chromium (4x CPU, slow
// mobile network) gives when the start screen is seen, when it is drawn in its own fonts, and when a
// press on "start.trial" has opened the sign-up screen. Prints medians and ratios; never fails on time.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { tableText } from './text-table.mjs';

const [appDist, floorDist, lang = 'fi', runsArg = '5'] = process.argv.slice(2);
const runs = Number(runsArg);
const kit = resolve(process.env.BENCH_KIT || '../shared/bench');
const chromePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const locale = lang === 'en' ? 'en-US' : 'fi-FI';
/**
 * Family names that watch looks for among the page's loaded fonts; the "own fonts" time needs all
 * three.
 */
const FACES = ['Nunito_500Medium', 'Nunito_700Bold', 'Nunito_800ExtraBold'];

/**
 * Takes a random port from 20000 to 39999 and returns before the server is listening, so the
 * caller has to wait before the first request.
 */
function serve(dir) {
  const port = 20000 + Math.floor(Math.random() * 20000);
  const child = spawn('node', [join(kit, 'serve-gzip.cjs'), dir, String(port)], {
    stdio: 'ignore',
  });
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill() };
}

/**
 * Negative values mark measurements that failed and are left out: -1, 300, 500 gives 500, the
 * upper of the two that remain. When nothing remains the result is NaN.
 */
const median = (values) => {
  const sorted = values.filter((v) => v >= 0).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

function lighthouseBin() {
  const dir = process.env.LH_DIR || join(process.env.TMPDIR || tmpdir(), 'bench-lh');
  const bin = join(dir, 'node_modules/.bin/lighthouse');
  // Installed on first use and found again afterwards; setting LH_DIR keeps it in a folder that
  // outlasts the temporary one.
  if (!existsSync(bin)) {
    mkdirSync(dir, { recursive: true });
    execSync('npm init -y >/dev/null && npm i lighthouse@12.8.2 --no-audit --no-fund >/dev/null', {
      cwd: dir,
    });
  }
  return bin;
}

function lighthouse(bin, url, out) {
  // The language flag makes Lighthouse's browser ask for the same language as the throttled runs,
  // "fi-FI,fi" for Finnish. Chromium won't start with its sandbox as root, hence the extra flag
  // for user id 0.
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--accept-lang=${locale},${lang}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  try {
    execFileSync(
      bin,
      [
        url,
        '--quiet',
        '--only-categories=performance',
        `--chrome-flags=${flags.join(' ')}`,
        '--output=json',
        `--output-path=${out}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: 'ignore' },
    );
    const report = JSON.parse(readFileSync(out, 'utf8'));
    return {
      lcp: report.audits['largest-contentful-paint'].numericValue,
      tbt: report.audits['total-blocking-time'].numericValue,
    };
  } catch {
    // A failed run becomes -1, which median skips, so one bad report costs a sample and not the
    // whole benchmark.
    return { lcp: -1, tbt: -1 };
  }
}

// Runs in the page before its own scripts: notes, on the frame they first hold, when the start
// screen is seen (text drawn, no start-up cover over it), when it is drawn in its own fonts, and
// when the sign-up screen shows. The floor counts as seen at its first drawn text.
function watch({ app, faces }) {
  // The function is sent to the page as text, so it can use its argument and the page's globals
  // but nothing from this module. The marks hang on window, where throttled polls and finally
  // collects them.
  const marks = {};
  window.__marks = marks;
  // A cover faded below 5% opacity counts as gone, even while its element is still in the
  // document.
  const coverShown = () => {
    const cover = document.querySelector('[data-testid="startup-splash"]');
    return !!cover && Number(getComputedStyle(cover).opacity) >= 0.05;
  };
  // Asks for more than ten characters of visible text, so an empty or barely filled container
  // doesn't count as a screen.
  const drawn = (el) =>
    !!el &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.innerText.trim().length > 10;
  const facesLoaded = () => {
    const loaded = new Set();
    document.fonts.forEach((face) => {
      // The prerendered screen draws with the same files under names of its own.
      if (face.status === 'loaded')
        loaded.add(face.family.replace(/["']/g, '').replace(/-prerendered$/, ''));
    });
    return faces.every((family) => loaded.has(family));
  };
  const tick = () => {
    const now = performance.now();
    // The script starts before the document is parsed, when there may be no body yet; it tries
    // again on the next frame.
    if (!document.body) return requestAnimationFrame(tick);
    // The floor needs one mark, so its loop ends there; its fonts and usable stay unset.
    if (!app) {
      if (document.body.innerText.trim().length > 0) marks.seen = now;
      else requestAnimationFrame(tick);
      return;
    }
    const start = [...document.querySelectorAll('[data-testid="screen-Start"]')].find(drawn);
    if (start && !coverShown()) marks.seen ??= now;
    // Waits for the seen mark, so this time can equal it but not come before it, even if the fonts
    // loaded earlier.
    if (marks.seen !== undefined && marks.fonts === undefined && facesLoaded()) marks.fonts = now;
    if (
      marks.usable === undefined &&
      drawn(document.querySelector('[data-testid="screen-Kirjaudu"]'))
    )
      marks.usable = now;
    // Keeps looking until both marks are set, because the sign-up screen can open before the last
    // font has loaded.
    if (marks.fonts === undefined || marks.usable === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function throttled(browser, url, app, trialText) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, locale });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s down is about 209,715
  // bytes per second. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The throttling and this script have to be in place before goto, or the first requests would
  // run at full speed and the first frames go unnoticed.
  await page.addInitScript(watch, { app, faces: FACES });
  // Returns once the response starts to arrive, so the presses below can begin while the page is
  // still loading.
  await page.goto(url, { waitUntil: 'commit' });
  const result = { seen: -1, fonts: -1, usable: -1 };
  try {
    if (!app) {
      await page.waitForFunction(() => window.__marks.seen, null, { timeout: 30_000 });
    } else {
      // Pressed as soon as the button is drawn, and again until the sign-up screen shows.
      const trial = page.getByRole('button', { name: trialText, exact: true }).first();
      const deadline = Date.now() + 30_000;
      while (!(await page.evaluate(() => window.__marks.usable)) && Date.now() < deadline) {
        // Presses the middle of the button with the raw mouse, without the readiness checks of a
        // locator click. A press that comes before the page reacts has no effect, so after at most
        // 300 ms without the sign-up screen the loop presses again.
        const box = await trial.boundingBox({ timeout: 30_000 }).catch(() => null);
        if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page
          .waitForFunction(() => window.__marks.usable, null, { timeout: 300 })
          .catch(() => {});
      }
      await page.waitForFunction(() => window.__marks.fonts, null, { timeout: 30_000 });
      const shownLang = await page.evaluate(() => document.documentElement.lang);
      // Lands in the catch below like a timeout: the run is reported as failed and the benchmark
      // goes on.
      if (shownLang !== lang) throw new Error(`the page showed ${shownLang}, not ${lang}`);
    }
  } catch (error) {
    console.log(`  ${app ? 'app' : 'floor'} run failed: ${String(error).split('\n')[0]}`);
  }
  // Marks set before a failure still count; those not reached keep their -1 and drop out of the
  // median.
  Object.assign(result, await page.evaluate(() => window.__marks).catch(() => ({})));
  await context.close();
  return result;
}

const app = serve(appDist);
const floor = serve(floorDist);
// Gives both servers time to start listening, since serve doesn't wait for them.
await new Promise((done) => setTimeout(done, 800));
const trialText = tableText(lang, 'start', 'trial');
const out = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'bench-start-'));
try {
  const bin = lighthouseBin();
  const lh = { app: [], floor: [] };
  // App and floor take turns, so a machine that slows down or warms up along the way affects both
  // sides alike.
  for (let i = 0; i < runs; i++) {
    lh.app.push(lighthouse(bin, app.url, join(out, `app-${i}.json`)));
    lh.floor.push(lighthouse(bin, floor.url, join(out, `floor-${i}.json`)));
  }
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const seen = { app: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    seen.app.push(await throttled(browser, app.url, true, trialText));
    seen.floor.push(await throttled(browser, floor.url, false, trialText));
  }
  await browser.close();

  const m = (list, key) => median(list.map((r) => r[key]));
  const floorSeen = m(seen.floor, 'seen');
  // Prints the time and its ratio to the base: 1200 ms against 2400 ms shows 0.50x. The goal is
  // printed beside it and not enforced.
  const row = (name, value, base, goal) =>
    `  ${name.padEnd(16)} ${String(Math.round(value)).padStart(5)} ms  ${(value / base).toFixed(2)}x  (goal ${goal}x)`;
  const figures = {
    lcp: m(lh.app, 'lcp'),
    floorLcp: m(lh.floor, 'lcp'),
    tbt: m(lh.app, 'tbt'),
    floorTbt: m(lh.floor, 'tbt'),
    seen: m(seen.app, 'seen'),
    fonts: m(seen.app, 'fonts'),
    usable: m(seen.app, 'usable'),
    floorSeen,
  };
  // Holds the single runs too, with their -1 values, so an odd median can be traced back to its
  // samples.
  writeFileSync(
    join(out, 'figures.json'),
    JSON.stringify({ lang, runs, lh, seen, figures }, null, 2),
  );
  console.log(
    `== ${lang === 'en' ? 'English' : 'Finnish'} browser (${locale}), median of ${runs} runs each`,
  );
  console.log(
    `  floor: LCP ${Math.round(figures.floorLcp)} ms, TBT ${Math.round(figures.floorTbt)} ms, seen ${Math.round(floorSeen)} ms`,
  );
  console.log(row('LCP', figures.lcp, figures.floorLcp, 0.6));
  console.log(row('seen', figures.seen, floorSeen, 0.3));
  // The floor has no font or sign-up marks, so these two rows are measured against the time its
  // first text was seen.
  console.log(row('own fonts', figures.fonts, floorSeen, 0.6));
  console.log(row('usable', figures.usable, floorSeen, 1.2));
  // Shown as a difference, since a floor with 0 ms of blocking would leave nothing to divide by.
  // The plus is added by hand; a negative number brings its own sign.
  console.log(
    `  TBT              ${String(Math.round(figures.tbt)).padStart(5)} ms  ${figures.tbt - figures.floorTbt >= 0 ? '+' : ''}${Math.round(figures.tbt - figures.floorTbt)} ms against the floor (goal +50 ms)`,
  );
  console.log(`  (every run: ${join(out, 'figures.json')})`);
} finally {
  app.stop();
  floor.stop();
}
