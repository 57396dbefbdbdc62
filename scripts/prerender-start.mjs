// Prerenders the guest's start screen into an exported web app's index.html:
//   node scripts/prerender-start.mjs DIST
// Chromium (the system's, or CHROMIUM_PATH) opens the exported app at a phone's width and takes the
// app's own start screen in its four looks (Finnish and English, light and dark) with the style rules
// that draw it. The page carries them hidden, with the start screen's three faces preloaded, and an
// inline script shows the one the app would show a guest at the start address on a narrow window
// (the app's own rules for language and theme), before any of the app's code has loaded. A press on
// it is kept for the app, which takes the prerendered screen away once its own has drawn beneath it.
// The sign-up screen that "start.trial" opens is taken too, in the same four looks: that press shows
// it at once, and the app's own sign-up screen takes over from it with what was typed there.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import subsetFont from 'subset-font';
import { FONT_SOURCES } from './font-sources.mjs';
import { tableText } from './text-table.mjs';

const dist = resolve(process.argv[2] || 'dist');
const indexFile = join(dist, 'index.html');
const original = readFileSync(indexFile, 'utf8');
if (original.includes('id="start-prerender"'))
  throw new Error(`${indexFile} is prerendered already`);

const VARIANTS = [
  { lang: 'fi', scheme: 'light' },
  { lang: 'fi', scheme: 'dark' },
  { lang: 'en', scheme: 'light' },
  { lang: 'en', scheme: 'dark' },
];
const START_FACES = ['Nunito_500Medium', 'Nunito_700Bold', 'Nunito_800ExtraBold'];
// The window the prerendered screen is taken at; it lays itself out again at any narrow width.
const PHONE = { width: 390, height: 844 };
const WIDE_BREAKPOINT = 900;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

function serve() {
  const server = createServer((req, res) => {
    const clean = normalize(decodeURIComponent((req.url || '/').split('?')[0]));
    let file = join(dist, clean);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = indexFile;
    res.writeHead(200, { 'Content-Type': types[extname(file)] || 'application/octet-stream' });
    res.end(file === indexFile ? original : readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** The build's device key for a stored session: the client library's own name for it. */
function sessionKey() {
  const url = (process.env.EXPO_PUBLIC_SUPABASE_URL ?? '').replace(/\/+$/, '');
  if (!url || !process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY) return null;
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

// What a press can land on, on the prerendered screens and the app's own alike (the app's hand-over,
// src/shell/prerenderedSignup.web.ts, counts with the same selector).
const PRESSABLE =
  '[role="button"],[role="radio"],[role="tab"],[role="link"],[role="switch"],[role="checkbox"],a[href],button';

async function settle(page) {
  // The app's own start screen has drawn, its photo and faces are in, and the app chunk has taken over.
  await page.waitForFunction(
    () => {
      const start = document.querySelector('#root [data-testid="screen-Start"]');
      const photo = start?.querySelector('img');
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script');
      return (
        start &&
        photo?.complete &&
        document.fonts.status === 'loaded' &&
        scripts.length >= 2 &&
        !document.querySelector('[data-testid="startup-splash"]')
      );
    },
    null,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(300);
}

async function capture(page, trialText) {
  return page.evaluate(
    (trialText) => ({
      markup: document.getElementById('root').innerHTML,
      text: document.getElementById('root').innerText,
      trial: [
        ...document.querySelectorAll('#root [data-testid="screen-Start"] [role="button"]'),
      ].findIndex((b) => b.innerText.trim() === trialText),
      topColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
    }),
    trialText,
  );
}

/**
 * The sign-up screen's card of the navigator's stack (found as the app's hand-over finds its own),
 * without the start screen's card beneath it, marked so a press on it can be found again on the
 * app's own card; and where its back button is.
 */
async function captureSignup(page, labels) {
  return page.evaluate(
    ({ labels, pressable }) => {
      const screen = document.querySelector('#root [data-testid="screen-Kirjaudu"]');
      let card = screen;
      while (
        card.parentElement &&
        !card.parentElement.querySelector('[data-testid="screen-Start"]')
      )
        card = card.parentElement;
      card.setAttribute('data-prerender-card', '');
      const root = document.getElementById('root').cloneNode(true);
      card.removeAttribute('data-prerender-card');
      const own = root.querySelector('[data-prerender-card]');
      for (const other of [...own.parentElement.children])
        if (other !== own && other.querySelector('[data-testid="screen-Start"]')) other.remove();
      const pressables = [...own.querySelectorAll(pressable)];
      return {
        markup: root.innerHTML,
        text: card.innerText,
        back: pressables.findIndex((b) => b.getAttribute('aria-label') === labels.back),
        next: pressables.findIndex((b) => b.innerText.trim() === labels.next),
        path: location.pathname,
      };
    },
    { labels, pressable: PRESSABLE },
  );
}

const server = await serve();
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  // One page for all four looks, switched as a person would, so the style sheet holds every rule
  // in the order the app's style library wrote them.
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'fi-FI',
    colorScheme: 'light',
    // A still slideshow: no next photo is mounted, and the shown one stays.
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const failures = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto(`${origin}/`);
  await settle(page);
  const taken = {};
  const signups = {};
  for (const { lang, scheme } of VARIANTS) {
    await page.emulateMedia({ colorScheme: scheme });
    if ((await page.evaluate(() => document.documentElement.lang)) !== lang) {
      await page.getByTestId('language-switch').click();
      await page
        .getByRole('menuitem')
        .nth(lang === 'fi' ? 0 : 1)
        .click();
      await page.waitForFunction((l) => document.documentElement.lang === l, lang);
    }
    await page.waitForTimeout(400);
    const trial = tableText(lang, 'start', 'trial');
    taken[`${lang}-${scheme}`] = await capture(page, trial);
    // The sign-up screen as "start.trial" opens it, so a press on it can show that at once.
    await page
      .locator('#root [data-testid="screen-Start"]')
      .getByRole('button', { name: trial, exact: true })
      .click();
    await page.waitForFunction(
      () =>
        document.querySelector('#root [data-testid="screen-Kirjaudu"]') &&
        document.fonts.status === 'loaded',
    );
    await page.waitForTimeout(500);
    signups[`${lang}-${scheme}`] = await captureSignup(page, {
      back: tableText(lang, 'common', 'back'),
      next: tableText(lang, 'auth', 'next'),
    });
    await page.goBack();
    await page.locator('#root [data-testid="screen-Start"]').waitFor();
    await page.waitForFunction(
      () => !document.querySelector('#root [data-testid="screen-Kirjaudu"]'),
    );
  }
  // The rules scoped to the prerendered screen, so the style library's own sheet, which the app fills
  // as it starts, never restyles it on the way; the page-wide resets stay as they are.
  const sheet = await page.evaluate(() => {
    const scope = (selectors) =>
      selectors
        .split(',')
        .map((selector) => selector.trim())
        .map((selector) =>
          /^(html|body|:root|\*)/.test(selector) ? selector : `#start-prerender ${selector}`,
        )
        .join(',');
    const write = (rule) => {
      if (rule instanceof CSSStyleRule) return `${scope(rule.selectorText)}{${rule.style.cssText}}`;
      if (rule instanceof CSSMediaRule)
        return `@media ${rule.conditionText}{${[...rule.cssRules].map(write).join('')}}`;
      return rule.cssText;
    };
    return [...document.styleSheets]
      .filter((s) => s.ownerNode?.id === 'react-native-stylesheet')
      .flatMap((s) => [...s.cssRules].map(write))
      .join('\n');
  });
  // Every face the two screens draw with; the start screen's own three are preloaded.
  const drawing = [
    sheet,
    ...[...Object.values(taken), ...Object.values(signups)].map((v) => v.markup),
  ];
  const usedFaces = Object.keys(FONT_SOURCES).filter((family) =>
    drawing.some((css) => new RegExp(`\\b${family}\\b`).test(css)),
  );
  // The build's own files of those faces (the app declares the later ones only as it needs them).
  const fontFiles = readdirSync(join(dist, 'assets'), { recursive: true }).map(
    (f) => `/assets/${f}`,
  );
  const faces = usedFaces.flatMap((family) => {
    const src = fontFiles.find((f) => new RegExp(`/${family}\\.[0-9a-f]+\\.woff2$`).test(f));
    return src ? [{ family, src }] : [];
  });
  if (failures.length) throw new Error(`the app failed while prerendering: ${failures.join('; ')}`);
  if (
    faces.length !== usedFaces.length ||
    !START_FACES.every((family) => usedFaces.includes(family))
  )
    throw new Error(`start faces not found: ${JSON.stringify(faces)}`);
  for (const v of Object.values(taken))
    if (!v.markup.includes('data-testid="screen-Start"')) throw new Error('no start screen taken');
  for (const v of Object.values(signups))
    if (!v.markup.includes('data-testid="screen-Kirjaudu"') || v.markup.includes('screen-Start'))
      throw new Error('no sign-up screen taken');
  for (const [name, v] of Object.entries(signups))
    if (taken[name].trial < 0 || v.back < 0 || v.next < 0)
      throw new Error(
        `the buttons of ${name} not found: ${JSON.stringify({ trial: taken[name].trial, back: v.back, next: v.next })}`,
      );

  // The prerendered screens' faces under names of their own: a face the app declares for itself as it
  // starts (and loads again) never swaps the prerendered text's font on the way. Each is first a
  // subset of the characters the screens draw, so the first paint waits for a few kB (the start
  // screen's three faces are preloaded); any other character (what a person types) comes from the
  // whole file.
  const own = (family) => `${family}-prerendered`;
  // With the letters a font rasteriser's auto-hinter measures a Latin font by, so each glyph is
  // hinted, and drawn, as in the whole face.
  const HINTING_LETTERS = 'THEZOCQSLUfijkdbhxzroescpqgjyu';
  const drawnChars = [
    ...new Set(
      [...Object.values(taken), ...Object.values(signups)].flatMap((v) => [
        ...` ${HINTING_LETTERS}${v.text.replace(/[\n\r\t]/g, '')}`,
      ]),
    ),
  ];
  const range = drawnChars.map((c) => `U+${c.codePointAt(0).toString(16).toUpperCase()}`).join(',');
  const subsets = [];
  for (const f of faces) {
    // Cut from the same file as the whole face, so each glyph draws alike in both.
    const source = readFileSync(createRequire(import.meta.url).resolve(FONT_SOURCES[f.family]));
    const subset = await subsetFont(source, drawnChars.join(''), { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(subset).digest('hex').slice(0, 16);
    const src = f.src.replace(/(\.[0-9a-f]+)?\.woff2$/, `.start-${hash}.woff2`);
    writeFileSync(join(dist, src), subset);
    subsets.push({ ...f, subset: src });
  }
  const fontFaces = subsets
    .map(
      (f) =>
        `@font-face{font-family:"${own(f.family)}";src:url(${f.src}) format("woff2");font-display:swap}` +
        `@font-face{font-family:"${own(f.family)}";src:url(${f.subset}) format("woff2");font-display:swap;unicode-range:${range}}`,
    )
    .join('');
  const renamed = (css) =>
    css.replace(new RegExp(`\\b(${faces.map((f) => f.family).join('|')})\\b`, 'g'), own);
  const scopedSheet = renamed(sheet);
  const shows = VARIANTS.map(
    ({ lang, scheme }) =>
      `#start-prerender[data-shown="${lang}-${scheme}"]>[data-variant="${lang}-${scheme}"]{display:flex}`,
  ).join('');
  const style =
    `<style id="start-prerender-style">${fontFaces}` +
    `#start-prerender{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:none}` +
    `#start-prerender[data-shown]{display:flex}#start-prerender>[data-variant],#start-prerender>[data-signup-page]{display:none;flex:1;flex-direction:column}` +
    `${shows}#start-prerender[data-page="signup"]>[data-variant]{display:none}#start-prerender[data-page="signup"]>[data-signup-page]{display:flex}\n${scopedSheet}</style>` +
    subsets
      .filter((f) => START_FACES.includes(f.family))
      .map((f) => `<link rel="preload" href="${f.subset}" as="font" type="font/woff2" crossorigin>`)
      .join('');
  const colors = Object.fromEntries(Object.entries(taken).map(([k, v]) => [k, v.topColor]));
  const presses = Object.fromEntries(
    Object.entries(signups).map(([name, v]) => [
      name,
      { trial: taken[name].trial, back: v.back, next: v.next },
    ]),
  );
  const signupPath = Object.values(signups)[0].path;
  const script = `<script>(function(){
var p=document.getElementById('start-prerender');
function drop(){p.remove();var s=document.getElementById('start-prerender-style');if(s)s.remove();}
try{
var key=${JSON.stringify(sessionKey())},q=new URLSearchParams(location.search);
function stored(k){try{return localStorage.getItem(k)}catch(e){return null}}
if((key&&stored(key)!==null)||(location.pathname!=='/'&&location.pathname!=='')||innerWidth>=${WIDE_BREAKPOINT}){drop();return}
var l=q.get('lang');if(l!=='fi'&&l!=='en'){l=stored('app_language');if(l!=='fi'&&l!=='en'){var t=(navigator.languages&&navigator.languages[0])||navigator.language||'';l=t.indexOf('en')===0?'en':'fi'}}
var m=(/(?:^|; )veltrano_theme=(light|dark|auto)(?:;|$)/.exec(document.cookie)||[])[1]||stored('theme_mode');
if(m!=='light'&&m!=='dark')m=matchMedia('(prefers-color-scheme: dark)').matches?'dark':'light';
var v=l+'-'+m,c=${JSON.stringify(colors)}[v],x=${JSON.stringify(presses)}[v],S=${JSON.stringify(PRESSABLE)},SIGNUP=${JSON.stringify(signupPath)},u=null;
p.setAttribute('data-shown',v);p.setAttribute('data-search',location.search);document.documentElement.lang=l;
if(c){var t2=document.querySelector('meta[name="theme-color"]');if(t2)t2.setAttribute('content',c)}
function photos(r){var ph=r.querySelectorAll('[data-start-photo]');
for(var i=0;i<ph.length;i++)ph[i].style.backgroundImage='url("'+ph[i].getAttribute('data-start-photo')+'")'}
var P=typeof PerformanceObserver!=='undefined'&&(PerformanceObserver.supportedEntryTypes||[]).indexOf('paint')>=0;
function first(){if(!p.hasAttribute('data-photos')){p.setAttribute('data-photos','');photos(p)}}
if(P)new PerformanceObserver(function(o){if(o.getEntriesByName('first-contentful-paint').length)first()}).observe({type:'paint',buffered:true});
else requestAnimationFrame(function(){requestAnimationFrame(first)});
function show(signup){if(signup){if(!u){u=document.createElement('div');u.setAttribute('data-signup-page','');
u.appendChild(document.querySelector('template[data-signup="'+v+'"]').content.cloneNode(true));p.appendChild(u);photos(u)}
p.setAttribute('data-page','signup');window.__startPress=x.trial}
else{p.removeAttribute('data-page');window.__startPress=undefined;window.__signupPress=undefined}}
function taken(){return p.hasAttribute('data-taken')}
function keep(e){if(taken())return;var b=e.target.closest&&e.target.closest(S);if(!b)return;
if(p.getAttribute('data-page')==='signup'){var i=Array.prototype.indexOf.call(u.querySelector('[data-prerender-card]').querySelectorAll(S),b);
if(i<0)return;if(i===x.back){history.back();return}window.__signupPress=i;return}
var all=p.querySelectorAll('[data-variant="'+v+'"] [data-testid="screen-Start"] [role="button"]');
window.__startPress=Array.prototype.indexOf.call(all,b);
if(window.__startPress===x.trial){show(true);history.pushState({startPrerender:'signup'},'',SIGNUP)}}
p.addEventListener('click',keep);
p.addEventListener('keydown',function(e){if(e.target.tagName==='INPUT'){if(e.key==='Enter'&&e.target.type==='password'&&!taken())window.__signupPress=x.next;return}
if(e.key==='Enter'||e.key===' ')keep(e)});
addEventListener('popstate',function(){if(!taken()&&p.isConnected)show(location.pathname===SIGNUP)});
}catch(e){drop()}
})();</script>`;
  // The headline is the largest paint; the photo behind it is drawn over its scrim once the first
  // frame is on the screen (the inline script sets it), so that frame waits neither for its bytes nor
  // for its decoding. The hidden copy the image view keeps beside it would fetch it at once.
  const photo = (markup) =>
    markup
      .replace(
        / style="background-image: url\(&quot;(\/assets\/[^&]+)&quot;\);"/g,
        ' data-start-photo="$1"',
      )
      .replace(/(<img\b[^>]*?)\ssrc="[^"]*"/g, '$1');
  const variants = Object.entries(taken)
    .map(([name, v]) => {
      const markup = renamed(photo(v.markup));
      return `<div data-variant="${name}">${markup}</div>`;
    })
    .join('');
  const templates = Object.entries(signups)
    .map(([name, v]) => `<template data-signup="${name}">${renamed(photo(v.markup))}</template>`)
    .join('');
  const block = `<div id="start-prerender">${variants}</div>${script}`;
  // The entry is not needed for the first paint: it yields to the faces and is fetched once the page
  // has come in, from the end of the body (still a plain deferred script, run once the page is parsed).
  const entry = /<script src="[^"]+" defer><\/script>/.exec(original)?.[0];
  if (!entry) throw new Error('index.html has no entry script');
  const html = original
    .replace(entry, '')
    .replace('</head>', `${style}</head>`)
    .replace(/<div id="root"><\/div>/, (root) => `${block}${root}`)
    // Parsed after the start screen, which the first frame need not wait for.
    .replace(
      '</body>',
      `${templates}${entry.replace(' defer>', ' defer fetchpriority="low">')}</body>`,
    );
  if (html === original || !html.includes('id="start-prerender"'))
    throw new Error('index.html has no root');
  writeFileSync(indexFile, html);
  console.log(`prerendered the start screen into ${indexFile} (${Object.keys(taken).join(', ')})`);
} finally {
  await browser.close();
  server.close();
}
