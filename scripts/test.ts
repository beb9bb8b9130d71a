/**
 * `npm test`: the type check, lint and unit tests side by side (the first two take a core each; the
 * unit tests spread over the others), then the browser journeys, one file per core. The journeys run
 * alone because the unit tests' and the journeys' waits on the clock are written for a machine that is
 * not running both. The checks' output is shown when each ends, the tests' as it comes. It ends with
 * each stage's wall time, the cores and the load average, and exits 1 when a stage failed (the journeys
 * do not start after a failure).
 */
import { spawn } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";

interface Outcome {
  readonly name: string;
  readonly ok: boolean;
  readonly seconds: number;
}

function run(name: string, live: boolean): Promise<Outcome> {
  const started = Date.now();
  const child = spawn("npm", ["run", "--silent", name], { stdio: ["ignore", live ? "inherit" : "pipe", live ? "inherit" : "pipe"] });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => {
    child.once("close", (code) => {
      const outcome = { name, ok: code === 0, seconds: Math.round((Date.now() - started) / 1000) };
      if (!live && output.trim() !== "") process.stdout.write(`\n--- ${name} ---\n${output}`);
      process.stdout.write(`\n${name}: ${outcome.ok ? "passed" : `FAILED (exit code ${code})`} in ${outcome.seconds} s\n`);
      resolve(outcome);
    });
  });
}

const load = () => loadavg().map((value) => value.toFixed(1)).join(" ");
const startLoad = load();
const started = Date.now();
const outcomes: Outcome[] = await Promise.all([run("typecheck", false), run("lint", false), run("test:unit", true)]);
if (outcomes.every((outcome) => outcome.ok)) outcomes.push(await run("test:e2e", true));

const stages = outcomes.map((outcome) => `${outcome.name} ${outcome.seconds} s${outcome.ok ? "" : " (FAILED)"}`).join(", ");
process.stdout.write(
  `\n${stages}; ${Math.round((Date.now() - started) / 1000)} s in all on ${availableParallelism()} cores` +
    ` (load average ${startLoad} at the start, ${load()} at the end)\n`,
);
process.exit(outcomes.length === 4 && outcomes.every((outcome) => outcome.ok) ? 0 : 1);
