/**
 * Java signatures without their bodies: a class's public and protected
 * members as its source declares them, each method's body replaced by a
 * throw, so that code compiled against them is checked against the real
 * names, parameter types, return types, exceptions and deprecations.
 *
 * A member whose signature names a type that is neither in `java.*`/`org.json`
 * nor among the known types is left out: code that calls it then fails to
 * compile, which asks for a stand-in of that type rather than hiding the call.
 */

/** The text with comments blanked out (same length), strings and characters kept. */
function withoutComments(source: string): string {
  let out = "";
  for (let index = 0; index < source.length; ) {
    const two = source.slice(index, index + 2);
    if (two === "//") {
      const end = source.indexOf("\n", index);
      const stop = end === -1 ? source.length : end;
      out += " ".repeat(stop - index);
      index = stop;
    } else if (two === "/*") {
      const stop = source.indexOf("*/", index + 2) + 2;
      out += source.slice(index, stop).replace(/[^\n]/g, " ");
      index = stop;
    } else if (source[index] === '"' || source[index] === "'") {
      const quote = source[index]!;
      let stop = index + 1;
      if (source.startsWith('"""', index)) {
        stop = source.indexOf('"""', index + 3) + 3;
      } else {
        while (source[stop] !== quote) stop += source[stop] === "\\" ? 2 : 1;
        stop += 1;
      }
      out += source.slice(index, stop);
      index = stop;
    } else {
      out += source[index];
      index += 1;
    }
  }
  return out;
}

/** The index just past the brace that closes the one at `open`, skipping strings and characters. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let index = open; index < text.length; index += 1) {
    const char = text[index];
    if (char === '"' || char === "'") {
      index += 1;
      while (text[index] !== char) index += text[index] === "\\" ? 2 : 1;
    } else if (char === "{") depth += 1;
    else if (char === "}") {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  throw new Error("Unbalanced braces");
}

const javaLang = new Set(
  "Object String CharSequence Class Integer Long Double Float Short Byte Boolean Character Number Void Enum Iterable Runnable Exception RuntimeException Throwable Error Deprecated SuppressWarnings FunctionalInterface SafeVarargs Override Comparable Cloneable AutoCloseable".split(
    " ",
  ),
);

export interface StubOptions {
  /** Simple or qualified names of the types the stubs may mention besides java.*, javax.* and org.json.*. */
  readonly knownTypes: ReadonlySet<string>;
}

/** The source of one top-level Java type with bodies dropped and unresolvable members left out. */
export function stubOf(source: string, options: StubOptions): string {
  const text = withoutComments(source);
  const packageName = /^\s*package\s+([\w.]+)\s*;/m.exec(text)?.[1] ?? "";
  const imports = Array.from(text.matchAll(/^\s*import\s+(static\s+)?([\w.]+(?:\.\*)?)\s*;/gm), (match) => ({ isStatic: Boolean(match[1]), name: match[2]! }));
  const resolvable = (simple: string): boolean => {
    if (javaLang.has(simple) || /^[A-Z]$/.test(simple) || simple === ownName) return true;
    if (options.knownTypes.has(simple) || options.knownTypes.has(`${packageName}.${simple}`)) return true;
    const imported = imports.find((entry) => !entry.isStatic && entry.name.endsWith(`.${simple}`));
    if (!imported) return false;
    return /^(java|javax|org\.json)\./.test(imported.name) || options.knownTypes.has(imported.name);
  };
  // Annotations other than deprecation do not change what a caller may call.
  const cleanHeader = (header: string) =>
    header
      .replace(/@(?!Deprecated\b|interface\b)[\w.]+(\s*\((?:[^()]|\([^()]*\))*\))?/g, "")
      .replace(/\s+/g, " ")
      .trim();
  const typesIn = (header: string) =>
    Array.from(
      header
        .replace(/"(?:[^"\\]|\\.)*"/g, "")
        .replace(/@\w+/g, "")
        .matchAll(/(?<![\w.])([A-Z]\w*)(?:\.[A-Z]\w*)*/g),
      (match) => match[1]!,
    ).filter((name) => !/^[A-Z][A-Z0-9_]+$/.test(name)); // constants, not types

  const afterImports = Math.max(0, ...Array.from(text.matchAll(/^\s*(?:package|import)\s[^;]*;/gm), (match) => match.index + match[0].length));
  const declaration = /([\s\S]*?\b(class|interface|enum|@interface)\s+(\w+)[^{]*)\{/y;
  declaration.lastIndex = afterImports;
  const found = declaration.exec(text);
  if (!found) throw new Error("No type declaration");
  const kind = found[2]!;
  const ownName = found[3]!;
  const bodyStart = found.index + found[0].length - 1;
  const bodyEnd = closingBrace(text, bodyStart) - 1;
  const header = cleanHeader(found[1]!);
  const inInterface = kind === "interface" || kind === "@interface";

  const members: string[] = [];
  let index = bodyStart + 1;
  let member = "";
  while (index < bodyEnd) {
    const char = text[index]!;
    if (char === '"' || char === "'") {
      let stop = index + 1;
      while (text[stop] !== char) stop += text[stop] === "\\" ? 2 : 1;
      member += text.slice(index, stop + 1);
      index = stop + 1;
      continue;
    }
    if (char === "{" || char === ";") {
      const raw = member.trim();
      member = "";
      const isNestedType = /\b(class|interface|enum)\s+\w+/.test(raw.replace(/"(?:[^"\\]|\\.)*"/g, ""));
      const openParentheses = (raw.match(/\(/g)?.length ?? 0) - (raw.match(/\)/g)?.length ?? 0);
      // An array value (`default {}`, `@SuppressWarnings({...})`) belongs to the member being read.
      const isArrayValue = char === "{" && (/\bdefault\s*$/.test(raw) || openParentheses > 0);
      if (isArrayValue) {
        const stop = closingBrace(text, index);
        member = `${raw} ${text.slice(index, stop)}`;
        index = stop;
        continue;
      }
      const end = char === "{" ? closingBrace(text, index) : index + 1;
      // An initializer block, a nested type or an enum constant list is not part of what the app calls.
      if (raw && !isNestedType && !(char === "{" && /^(static)?$/.test(raw))) {
        const kept = stubMember(raw, char === "{");
        if (kept) members.push(kept);
      }
      index = end;
      continue;
    }
    member += char;
    index += 1;
  }

  function stubMember(raw: string, hasBody: boolean): string | null {
    const clean = cleanHeader(raw);
    const visible = inInterface ? !/\bprivate\b/.test(clean) : /\b(public|protected)\b/.test(clean);
    if (!visible) return null;
    const isMethod = /^[^=]*\(/.test(clean) && (/\)\s*(throws\s+[\w.,\s]+)?$/.test(clean) || /\)\s*default\b/.test(clean));
    if (isMethod) {
      if (!typesIn(clean).every(resolvable)) return null;
      if (!hasBody) return `    ${clean};`;
      return `    ${clean} { throw new UnsupportedOperationException(); }`;
    }
    // A field: its constant value when it is a literal (annotation defaults need it), else the type's default.
    const [declared, initial] = splitInitializer(clean);
    if (!typesIn(declared).every(resolvable)) return null;
    const isFinal = inInterface || /\bfinal\b/.test(declared);
    if (!isFinal) return `    ${declared};`;
    if (initial !== undefined && /^(-?[\d.]+[LlFfDd]?|"(?:[^"\\]|\\.)*"|true|false|'.+')$/.test(initial)) return `    ${declared} = ${initial};`;
    const type = declared.replace(/\b(public|protected|static|final|transient|volatile)\b/g, "").trim().split(/\s+/)[0]!;
    const zero = type === "boolean" ? "false" : /^(int|long|short|byte|char|float|double)$/.test(type) ? "0" : "null";
    return `    ${declared} = ${zero};`;
  }

  const importLines = imports
    .filter((entry) => entry.isStatic || entry.name.endsWith(".*") || /^(java|javax|org\.json)\./.test(entry.name) || options.knownTypes.has(entry.name))
    .map((entry) => `import ${entry.isStatic ? "static " : ""}${entry.name};`);
  return [`package ${packageName};`, "", ...importLines, "", `${header} {`, ...members, "}", ""].join("\n");
}

function splitInitializer(field: string): [string, string | undefined] {
  const equals = field.indexOf("=");
  if (equals === -1) return [field.trim(), undefined];
  return [field.slice(0, equals).trim(), field.slice(equals + 1).trim()];
}
