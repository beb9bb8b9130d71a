// Renders the app's logo, avatar and about-screen artwork from the inline SVG
// sources below. The SVGs are the editable originals; the PNG/JPEG files in
// public/assets are build outputs committed so the app works without running
// this script. Re-run with `node scripts/generateAssets.mjs` after editing.
//
// Chromium is driven through playwright-core (already a dev dependency) because
// it is the only rasteriser available everywhere we build; set CHROMIUM_PATH if
// the browser is not at /usr/bin/chromium.

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const INDIGO = "#3F51B5";
const INDIGO_DARK = "#283593";
const GREEN = "#09890D";

// The cow head mark, drawn on a 240x240 grid so it can be reused both in the
// logo and on its own as the favicon. Flat fills keep the PNGs small.
const cowMark = `
  <g id="cow-mark">
    <!-- horns sit behind the head so the head outline stays clean -->
    <path d="M78 70 C 62 58, 58 40, 66 28 C 72 44, 84 52, 96 58 Z" fill="#E9DCC0"/>
    <path d="M162 70 C 178 58, 182 40, 174 28 C 168 44, 156 52, 144 58 Z" fill="#E9DCC0"/>
    <!-- ears angled outwards, green inside to carry the second brand colour -->
    <g transform="rotate(-24 48 104)">
      <ellipse cx="48" cy="104" rx="30" ry="15" fill="${INDIGO}"/>
      <ellipse cx="44" cy="104" rx="19" ry="8" fill="${GREEN}"/>
    </g>
    <g transform="rotate(24 192 104)">
      <ellipse cx="192" cy="104" rx="30" ry="15" fill="${INDIGO}"/>
      <ellipse cx="196" cy="104" rx="19" ry="8" fill="${GREEN}"/>
    </g>
    <!-- head -->
    <path d="M74 62 C 100 50, 140 50, 166 62 C 186 72, 188 98, 182 128
             C 177 152, 168 166, 160 174 L 80 174 C 72 166, 63 152, 58 128
             C 52 98, 54 72, 74 62 Z" fill="${INDIGO}"/>
    <!-- leaf-shaped forehead patch: a nod to pasture and farming -->
    <path d="M120 64 C 136 74, 137 92, 120 104 C 103 92, 104 74, 120 64 Z" fill="${GREEN}"/>
    <path d="M120 70 L 120 98" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="2.5" stroke-linecap="round"/>
    <!-- eyes -->
    <circle cx="90" cy="118" r="12" fill="#FFFFFF"/>
    <circle cx="150" cy="118" r="12" fill="#FFFFFF"/>
    <circle cx="92" cy="120" r="6.5" fill="#1A237E"/>
    <circle cx="148" cy="120" r="6.5" fill="#1A237E"/>
    <circle cx="94.5" cy="117.5" r="2" fill="#FFFFFF"/>
    <circle cx="150.5" cy="117.5" r="2" fill="#FFFFFF"/>
    <!-- muzzle with nostrils and a small smile for a friendly look -->
    <ellipse cx="120" cy="172" rx="60" ry="38" fill="#F8D9D9"/>
    <ellipse cx="99" cy="168" rx="8" ry="6" fill="${INDIGO_DARK}"/>
    <ellipse cx="141" cy="168" rx="8" ry="6" fill="${INDIGO_DARK}"/>
    <path d="M104 188 Q 120 198, 136 188" fill="none" stroke="${INDIGO_DARK}"
          stroke-width="4" stroke-linecap="round"/>
  </g>`;

const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, Helvetica, sans-serif";

function logoSvg(textColor) {
  // Mark in the upper part, wordmark beneath; transparent everywhere else.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
    <g transform="translate(106 48) scale(1.25)">${cowMark}</g>
    <text x="256" y="425" text-anchor="middle" font-family="${FONT}" font-weight="700"
          font-size="76" letter-spacing="1" fill="${textColor}">Kivara Cow</text>
  </svg>`;
}

// The favicon is the mark alone, kept as vector so it stays crisp at any tab size.
const faviconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">${cowMark}
</svg>
`;

// Generic placeholder avatar: grey disc with head and shoulders clipped to it.
const userSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs><clipPath id="disc"><circle cx="128" cy="128" r="124"/></clipPath></defs>
  <circle cx="128" cy="128" r="124" fill="#E0E0E0"/>
  <g clip-path="url(#disc)" fill="#9E9E9E">
    <circle cx="128" cy="102" r="48"/>
    <path d="M38 256 C 38 196, 80 164, 128 164 C 176 164, 218 196, 218 256 Z"/>
  </g>
</svg>`;

// Side-view cow silhouette used in the landscapes, ~170 units wide.
function cowSilhouette(fill) {
  return `<g fill="${fill}">
    <rect x="0" y="0" width="122" height="56" rx="24"/>
    <path d="M100 6 L 134 -6 L 146 -4 L 162 24 L 156 36 L 138 34 L 112 44 Z"/>
    <path d="M132 -4 L 122 -14 L 140 -6 Z"/>
    <path d="M144 -4 L 150 -14 L 148 -2 Z"/>
    <rect x="8" y="40" width="12" height="48" rx="4"/>
    <rect x="26" y="40" width="12" height="46" rx="4"/>
    <rect x="86" y="40" width="12" height="46" rx="4"/>
    <rect x="104" y="40" width="12" height="48" rx="4"/>
    <ellipse cx="64" cy="58" rx="13" ry="8"/>
    <path d="M4 12 C -10 22, -12 46, -8 64" fill="none" stroke="${fill}" stroke-width="4" stroke-linecap="round"/>
    <ellipse cx="-8" cy="68" rx="5" ry="8"/>
  </g>`;
}

// Simple gable barn with a door cross-brace and an optional lit window.
function barn(wall, roof, trim, windowFill) {
  return `<g>
    <path d="M0 60 L 70 0 L 140 60 Z" fill="${roof}"/>
    <rect x="10" y="56" width="120" height="100" fill="${wall}"/>
    <rect x="48" y="92" width="44" height="64" fill="${trim}" opacity="0.35"/>
    <path d="M48 92 L 92 156 M92 92 L 48 156" stroke="${trim}" stroke-width="4" opacity="0.8"/>
    <rect x="48" y="92" width="44" height="64" fill="none" stroke="${trim}" stroke-width="4" opacity="0.8"/>
    <rect x="58" y="28" width="24" height="22" fill="${windowFill}" stroke="${trim}" stroke-width="3"/>
  </g>`;
}

function fence(color) {
  let posts = "";
  for (let x = 0; x <= 720; x += 60) posts += `<rect x="${x}" y="0" width="8" height="56" rx="2"/>`;
  return `<g fill="${color}">${posts}
    <rect x="0" y="12" width="728" height="6"/><rect x="0" y="34" width="728" height="6"/></g>`;
}

// Background pictures stay low-contrast so text over them remains readable.
function aboutSvg(theme) {
  const dark = theme === "dark";
  const c = dark
    ? {
        skyTop: "#0E1330", skyBottom: "#2A3470", orb: "#F1EFD8", orbGlow: "#F1EFD8",
        far: "#1F3A2E", mid: "#1A3226", near: "#142819", barnWall: "#5A2A2A",
        barnRoof: "#3A1E1E", trim: "#D9D2C0", window: "#F4C95D", cow: "#0B170E", fence: "#0F1E13",
      }
    : {
        skyTop: "#BFD9F2", skyBottom: "#EEF5FB", orb: "#FFE9A8", orbGlow: "#FFF4CF",
        far: "#B9DDB0", mid: "#94CB8A", near: "#74B86A", barnWall: "#C9685A",
        barnRoof: "#8E4A40", trim: "#FFFFFF", window: "#FFF8E6", cow: "#4E6B49", fence: "#A88B6A",
      };
  let stars = "";
  if (dark) {
    // Fixed pseudo-random star field so re-runs give identical output.
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 70; i++) {
      stars += `<circle cx="${(rnd() * 720).toFixed(1)}" cy="${(rnd() * 620).toFixed(1)}" r="${(0.8 + rnd() * 1.6).toFixed(1)}" fill="#FFFFFF" opacity="${(0.35 + rnd() * 0.5).toFixed(2)}"/>`;
    }
  }
  const clouds = dark
    ? ""
    : `<g fill="#FFFFFF" opacity="0.8">
        <ellipse cx="170" cy="300" rx="90" ry="26"/><ellipse cx="220" cy="284" rx="60" ry="30"/>
        <ellipse cx="540" cy="420" rx="110" ry="24"/><ellipse cx="500" cy="404" rx="60" ry="26"/>
      </g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${c.skyTop}"/><stop offset="1" stop-color="${c.skyBottom}"/>
      </linearGradient>
      <radialGradient id="glow"><stop offset="0" stop-color="${c.orbGlow}" stop-opacity="0.55"/>
        <stop offset="1" stop-color="${c.orbGlow}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="720" height="1280" fill="url(#sky)"/>
    ${stars}
    <circle cx="540" cy="220" r="150" fill="url(#glow)"/>
    <circle cx="540" cy="220" r="62" fill="${c.orb}"/>
    ${clouds}
    <path d="M0 760 C 140 650, 300 640, 420 720 C 520 780, 620 660, 720 640 L 720 1280 L 0 1280 Z" fill="${c.far}"/>
    <g transform="translate(470 676)">${barn(c.barnWall, c.barnRoof, c.trim, c.window)}</g>
    <path d="M0 860 C 160 770, 360 780, 500 830 C 600 866, 660 840, 720 810 L 720 1280 L 0 1280 Z" fill="${c.mid}"/>
    <g transform="translate(0 930)">${fence(c.fence)}</g>
    <path d="M0 980 C 200 920, 420 940, 720 990 L 720 1280 L 0 1280 Z" fill="${c.near}"/>
    <g transform="translate(130 1000) scale(1.25)">${cowSilhouette(c.cow)}</g>
    <g transform="translate(440 1070) scale(0.9)">${cowSilhouette(c.cow)}</g>
  </svg>`;
}

// The Android launch screen (the sources @capacitor/assets turns into the Android project's splash
// drawables): the splash's first frame, the theme's screen background and the logo 40 % of the
// width across, as index.html draws it before the app's script runs.
const splashSide = 2732;
function splashArtwork(background, logoTextColor) {
  const logo = logoSvg(logoTextColor).replace('width="512" height="512"', `width="${splashSide * 0.4}" height="${splashSide * 0.4}"`);
  return `<div style="width:${splashSide}px;height:${splashSide}px;background:${background};display:flex;align-items:center;justify-content:center">${logo}</div>`;
}

// The Android launcher icons: the mark on the light screen background, square (legacy), round, and
// as the adaptive icon's foreground (transparent, inside the 66 dp safe zone of its 108 dp), per density.
// The launch screen's logo is drawn 144 dp wide (40 % of a 360 dp phone) in each theme.
function markSvg(side, viewBox, shape) {
  const backdrop = shape === "square" ? `<rect x="-20" y="-20" width="280" height="280" rx="48" fill="#F9FAFB"/>`
    : shape === "round" ? `<circle cx="120" cy="120" r="140" fill="#F9FAFB"/>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="${viewBox}">${backdrop}${cowMark}</svg>`;
}
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const res = "android/app/src/main/res";
const androidOutputs = Object.entries(densities).flatMap(([density, scale]) => [
  { file: `${res}/mipmap-${density}/ic_launcher.png`, svg: markSvg(48 * scale, "-20 -20 280 280", "square"), w: 48 * scale, h: 48 * scale, type: "png" },
  { file: `${res}/mipmap-${density}/ic_launcher_round.png`, svg: markSvg(48 * scale, "-20 -20 280 280", "round"), w: 48 * scale, h: 48 * scale, type: "png" },
  { file: `${res}/mipmap-${density}/ic_launcher_foreground.png`, svg: markSvg(108 * scale, "-72 -72 384 384", "none"), w: 108 * scale, h: 108 * scale, type: "png" },
  { file: `${res}/drawable-${density}/splash_logo.png`, svg: logoSvg("#212121").replace('width="512" height="512"', `width="${144 * scale}" height="${144 * scale}"`), w: 144 * scale, h: 144 * scale, type: "png" },
  { file: `${res}/drawable-night-${density}/splash_logo.png`, svg: logoSvg("#F5F5F5").replace('width="512" height="512"', `width="${144 * scale}" height="${144 * scale}"`), w: 144 * scale, h: 144 * scale, type: "png" },
]);

const allOutputs = [
  { file: "public/assets/logo/logo.png", svg: logoSvg("#212121"), w: 512, h: 512, type: "png" },
  { file: "public/assets/logo/logo_black.png", svg: logoSvg("#F5F5F5"), w: 512, h: 512, type: "png" },
  { file: "public/assets/images/user.png", svg: userSvg, w: 256, h: 256, type: "png" },
  { file: "public/assets/images/about_dark.jpg", svg: aboutSvg("dark"), w: 720, h: 1280, type: "jpeg" },
  { file: "public/assets/images/about_white.jpg", svg: aboutSvg("light"), w: 720, h: 1280, type: "jpeg" },
  { file: "resources/splash.png", svg: splashArtwork("#F9FAFB", "#212121"), w: splashSide, h: splashSide, type: "png" },
  { file: "resources/splash-dark.png", svg: splashArtwork("#02050E", "#F5F5F5"), w: splashSide, h: splashSide, type: "png" },
  ...androidOutputs,
];

// The splash's first frame in index.html draws the logo from the page itself, so that the first paint
// needs no second round trip for the PNG. There its wordmark is outlined: glyphs of the font the PNGs are
// rendered with, placed where Chromium lays out each letter, so that a phone without that font draws
// the same logo as the PNG the app's splash then shows.
const wordmarkFont = "/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf";
const wordmarkText = /<text\b[^>]*>([^<]*)<\/text>/;

/** The glyph outlines of a TrueType font (simple glyphs only, which the wordmark's letters are). */
function trueTypeOutlines(font) {
  const tables = {};
  for (let i = 0; i < font.readUInt16BE(4); i++) tables[font.toString("latin1", 12 + 16 * i, 16 + 16 * i)] = font.readUInt32BE(20 + 16 * i);
  const unitsPerEm = font.readUInt16BE(tables.head + 18);
  const longLoca = font.readInt16BE(tables.head + 50) === 1;
  let segments;
  for (let i = 0; i < font.readUInt16BE(tables.cmap + 2); i++) {
    const record = tables.cmap + 4 + 8 * i;
    if (font.readUInt16BE(record) === 3 && font.readUInt16BE(record + 2) === 1) segments = tables.cmap + font.readUInt32BE(record + 4);
  }
  if (segments === undefined || font.readUInt16BE(segments) !== 4) throw new Error("the font has no Unicode cmap of format 4");
  const segCountX2 = font.readUInt16BE(segments + 6);
  const glyphOf = (code) => {
    for (let s = 0; s < segCountX2; s += 2) {
      const end = font.readUInt16BE(segments + 14 + s);
      if (code > end) continue;
      const start = font.readUInt16BE(segments + 16 + segCountX2 + s);
      if (code < start) return 0;
      const delta = font.readUInt16BE(segments + 16 + 2 * segCountX2 + s);
      const rangeAt = segments + 16 + 3 * segCountX2 + s;
      const range = font.readUInt16BE(rangeAt);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(rangeAt + range + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
  const offsetOf = (glyph) => (longLoca ? font.readUInt32BE(tables.loca + 4 * glyph) : 2 * font.readUInt16BE(tables.loca + 2 * glyph));
  /** The contours of a character's glyph, in font units: points with their on-curve flag. */
  const contoursOf = (char) => {
    const glyph = glyphOf(char.codePointAt(0));
    let at = tables.glyf + offsetOf(glyph);
    if (at === tables.glyf + offsetOf(glyph + 1)) return [];
    const contours = font.readInt16BE(at);
    if (contours < 0) throw new Error(`"${char}" is a composite glyph`);
    at += 10;
    const ends = Array.from({ length: contours }, (_, i) => font.readUInt16BE(at + 2 * i));
    at += 2 * contours;
    at += 2 + font.readUInt16BE(at);
    const count = ends.at(-1) + 1;
    const flags = [];
    while (flags.length < count) {
      const flag = font[at++];
      flags.push(flag);
      if (flag & 8) for (let repeat = font[at++]; repeat > 0; repeat--) flags.push(flag);
    }
    const coordinates = (short, same) => {
      let value = 0;
      return flags.map((flag) => {
        if (flag & short) value += flag & same ? font[at++] : -font[at++];
        else if (!(flag & same)) (value += font.readInt16BE(at)), (at += 2);
        return value;
      });
    };
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    return ends.map((end, i) => {
      const first = i === 0 ? 0 : ends[i - 1] + 1;
      return flags.slice(first, end + 1).map((flag, j) => ({ x: xs[first + j], y: ys[first + j], on: (flag & 1) === 1 }));
    });
  };
  return { unitsPerEm, contoursOf };
}

/** A contour of quadratic segments as SVG path data; between two off-curve points lies an implied on-curve one. */
function contourPath(points, place) {
  const n = points.length;
  const firstOn = points.findIndex((p) => p.on);
  const start = firstOn >= 0 ? points[firstOn] : { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2, on: true };
  const from = firstOn >= 0 ? firstOn + 1 : 1;
  let d = `M${place(start)}`;
  let control = null;
  for (let k = 0; k < n; k++) {
    const p = points[(from + k) % n];
    if (p.on) {
      d += control ? `Q${place(control)} ${place(p)}` : `L${place(p)}`;
      control = null;
    } else {
      if (control) d += `Q${place(control)} ${place({ x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 })}`;
      control = p;
    }
  }
  if (control) d += `Q${place(control)} ${place(start)}`;
  return `${d}Z`;
}

/** The logo with its wordmark as outlines, placed at the letters' positions measured in `page`. */
async function outlinedLogoSvg(page, textColor) {
  const svg = logoSvg(textColor);
  const [element, text] = wordmarkText.exec(svg);
  await page.setContent(`<!doctype html><html><body>${svg}</body></html>`);
  const origins = await page.evaluate(() => {
    const t = document.querySelector("text");
    return Array.from({ length: t.getNumberOfChars() }, (_, i) => t.getStartPositionOfChar(i)).map((p) => ({ x: p.x, y: p.y }));
  });
  const fontSize = Number(/font-size="([\d.]+)"/.exec(element)[1]);
  const { unitsPerEm, contoursOf } = trueTypeOutlines(await readFile(wordmarkFont));
  const scale = fontSize / unitsPerEm;
  const round = (v) => String(Math.round(v * 10) / 10);
  const d = [...text]
    .flatMap((char, i) => contoursOf(char).map((contour) => contourPath(contour, (p) => `${round(origins[i].x + p.x * scale)} ${round(origins[i].y - p.y * scale)}`)))
    .join("");
  return svg.replace(element, `<path fill="${textColor}" d="${d}"/>`);
}

/** An SVG as a CSS url() of a data: address: comments and runs of white space dropped, the rest escaped. */
function cssDataUrl(svg) {
  const compact = svg.replace(/<!--[\s\S]*?-->/g, "").replace(/\s+/g, " ").replace(/> </g, "><").replace(/"/g, "'").trim();
  return `url("data:image/svg+xml,${compact.replace(/[%#<>]/g, (c) => encodeURIComponent(c))}")`;
}

/** Puts the outlined logos into index.html's static splash: the dark theme's rule first, then the light one's. */
async function writeStaticSplashLogos(browser) {
  const page = await browser.newPage();
  const logos = [await outlinedLogoSvg(page, "#F5F5F5"), await outlinedLogoSvg(page, "#212121")];
  await page.close();
  const file = join(root, "index.html");
  const html = await readFile(file, "utf8");
  const inline = /url\("data:image\/svg\+xml,[^"]*"\)/g;
  if (html.match(inline)?.length !== 2) throw new Error("index.html's static splash must hold two inline logos, dark then light");
  let next = 0;
  await writeFile(file, html.replace(inline, () => cssDataUrl(logos[next++])));
  console.log("wrote the static splash's logos into index.html");
}

// `node scripts/generateAssets.mjs android` renders only the files under android/; `index.html` only
// writes the static splash's logos.
const only = process.argv[2];
const outputs = only ? allOutputs.filter((o) => o.file.startsWith(`${only}/`)) : allOutputs;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  // Chromium refuses to start its sandbox as root (e.g. in CI containers).
  args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
});
try {
  for (const o of outputs) {
    const page = await browser.newPage({ viewport: { width: o.w, height: o.h }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}
       svg{display:block}</style></head><body>${o.svg}</body></html>`,
    );
    const out = join(root, o.file);
    await mkdir(dirname(out), { recursive: true });
    const opts = { path: out, type: o.type, clip: { x: 0, y: 0, width: o.w, height: o.h } };
    // PNGs keep their alpha channel; JPEG has none, and quality 70 keeps the
    // backgrounds small without visible loss on these smooth shapes.
    if (o.type === "png") opts.omitBackground = true;
    else opts.quality = 70;
    await page.screenshot(opts);
    await page.close();
    console.log(`wrote ${o.file}`);
  }
  if (!only || only === "index.html") await writeStaticSplashLogos(browser);
} finally {
  await browser.close();
}

if (!only) {
  await writeFile(join(root, "public/favicon.svg"), faviconSvg);
  console.log("wrote public/favicon.svg");
}
