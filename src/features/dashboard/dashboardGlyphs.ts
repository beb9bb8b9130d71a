/**
 * Text in a font, weight or size the page has not drawn yet sets that font up while it is laid out:
 * the emoji of the greetings and of the farmer's insights, and the dashboards' bold and semi-bold
 * figures in their sizes, took about 100 ms of the dashboards' first frame at 4x CPU, most of it the
 * emoji font. Laid out once ahead, while the start-up job waits, they are ready when a dashboard first draws.
 */
const SAMPLE = "Good Morning 👋 Good Afternoon ☀️ Good Evening 🌙 🐄 📄 📌 🌐 🤖 0123456789 %";
/** The weights and sizes the dashboards draw their text in, their charts' labels included. */
const WEIGHTS = [400, 600, 700];
const SIZES = [12, 13, 14, 16, 18, 20, 22, 24];
/** Long enough for the frame that lays the sample out. */
const KEPT_MS = 2000;

let warmed = false;

export function warmDashboardGlyphs(): void {
  if (warmed || typeof document === "undefined") return;
  warmed = true;
  const sample = document.createElement("div");
  sample.setAttribute("aria-hidden", "true");
  Object.assign(sample.style, { position: "fixed", top: "0", left: "-10000px", visibility: "hidden", pointerEvents: "none", whiteSpace: "nowrap" });
  for (const weight of WEIGHTS) {
    for (const size of SIZES) {
      const line = document.createElement("div");
      Object.assign(line.style, { fontWeight: String(weight), fontSize: `${size}px` });
      line.textContent = SAMPLE;
      sample.append(line);
    }
  }
  document.body.append(sample);
  setTimeout(() => sample.remove(), KEPT_MS);
}
