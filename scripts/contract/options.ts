/** The check's command line and environment: where to point it, as whom, and whether it may write. */
import type { CheckOptions } from "./contractCheck";

/**
 * What main needs from the arguments: `check` goes to runContractCheck as it is, `json` only picks
 * the report's format.
 */
export interface CommandLine {
  readonly check: CheckOptions;
  readonly json: boolean;
}

export const usage = `Usage: npm run contract -- --base-url URL --phone PHONE [--pin PIN] [--update-host URL] [--write [--i-know-this-writes]] [--json]

Each option can come from the environment instead: KIVARA_CONTRACT_BASE_URL, KIVARA_CONTRACT_PHONE,
KIVARA_CONTRACT_PIN (keeps the PIN out of the shell history), KIVARA_CONTRACT_UPDATE_HOST.
--update-host defaults to the base URL. --write also creates and edits test data named "CONTRACT-CHECK…",
and its AI service spends one semen straw, one socks and one gloves of the test user's own stock a run;
it is refused for a service that is not on this machine unless --i-know-this-writes is given too.`;

/**
 * Marks a mistake in the command line: main prints its message with the usage and returns 2, while
 * any other error is thrown on.
 */
export class UsageError extends Error {}

/**
 * Each option that takes a value, with the environment variable that can stand in for it. The
 * ValueFlag type and the parser's check both derive from these keys.
 */
const valueFlags = { "--base-url": "KIVARA_CONTRACT_BASE_URL", "--phone": "KIVARA_CONTRACT_PHONE", "--pin": "KIVARA_CONTRACT_PIN", "--update-host": "KIVARA_CONTRACT_UPDATE_HOST" } as const;
const switches = ["--write", "--i-know-this-writes", "--json"] as const;

type ValueFlag = keyof typeof valueFlags;
type Switch = (typeof switches)[number];

function isValueFlag(arg: string): arg is ValueFlag {
  return arg in valueFlags;
}

function isSwitch(arg: string): arg is Switch {
  return (switches as readonly string[]).includes(arg);
}

/** An http(s) address without its trailing "/". */
function address(value: string, flag: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new UsageError(`${flag} is not an address: ${value}`);
  }
  // `new URL` also parses schemes such as ftp: and file:, so the scheme needs its own test.
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new UsageError(`${flag} must be an http or https address: ${value}`);
  return value.trim().replace(/\/+$/, "");
}

/** Whether an address names this machine, where writes cannot reach anyone's data. */
export function isLoopback(baseUrl: string): boolean {
  // `hostname` leaves out the port and keeps the brackets of an IPv6 address, hence "[::1]".
  const host = new URL(baseUrl).hostname;
  return host === "localhost" || host === "[::1]" || /^127(\.\d{1,3}){3}$/.test(host);
}

export function parseCommandLine(args: readonly string[], env: Readonly<Record<string, string | undefined>>): CommandLine {
  const values = new Map<ValueFlag, string>();
  const on = new Set<Switch>();
  for (let index = 0; index < args.length; index++) {
    const arg = args[index] ?? "";
    // Splits at the first "=" only, so a value may hold more of them: "--pin=a=b" gives "--pin"
    // and "a=b".
    const [flag, inline] = arg.includes("=") ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)] : [arg, undefined];
    // A switch takes no value: "--json=true" falls through to the unknown option error.
    if (isSwitch(flag) && inline === undefined) on.add(flag);
    else if (isValueFlag(flag)) {
      // `++index` consumes the next argument, so the loop does not read it as an option. An inline
      // "" is kept by `??`, so "--pin=" is refused instead of taking the next argument.
      const value = inline ?? args[++index];
      if (value === undefined || value === "") throw new UsageError(`${flag} needs a value`);
      values.set(flag, value);
    } else throw new UsageError(`Unknown option: ${arg}`);
  }
  // The command line wins over the environment; "" means neither gave a value.
  const valueOf = (flag: ValueFlag) => values.get(flag) ?? env[valueFlags[flag]] ?? "";
  const missing = (["--base-url", "--phone", "--pin"] as const).filter((flag) => valueOf(flag).trim() === "");
  if (missing.length > 0) throw new UsageError(`Missing ${missing.map((flag) => `${flag} (or ${valueFlags[flag]})`).join(", ")}`);
  const baseUrl = address(valueOf("--base-url"), "--base-url");
  const updateHost = valueOf("--update-host") === "" ? baseUrl : address(valueOf("--update-host"), "--update-host");
  const write = on.has("--write");
  if (write && !isLoopback(baseUrl) && !on.has("--i-know-this-writes")) {
    throw new UsageError(`--write creates and edits records on ${baseUrl}, which is not on this machine. Add --i-know-this-writes if it is a staging service meant for it.`);
  }
  // The phone is trimmed, but the PIN is passed on exactly as given.
  return { check: { baseUrl, updateHost, phone: valueOf("--phone").trim(), pin: valueOf("--pin"), write }, json: on.has("--json") };
}
