/**
 * The catalogue as a whole: every English text the screens define has its Kiswahili, in the same shape
 * (a plain text, or the plural forms of a count) and with the same {placeholders}; Kiswahili has nothing
 * the screens no longer define.
 */
import { describe, expect, it } from "vitest";
import { count, defineTexts, formatDate, formatMoney, formatNumber, params, showLanguage } from "@/common/i18n";
import { englishCatalogue } from "@/common/i18n/texts";
import { kiswahiliCatalogue } from "@/common/i18n/sw";

// Every module that defines texts: they are named texts.ts or …Texts.ts, which lint holds to.
import.meta.glob(["/src/**/texts.ts", "/src/**/*Texts.ts"], { eager: true });

type Entry = string | Record<string, unknown>;
const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? "").sort();

function shapeProblems(component: string, key: string, english: Entry, kiswahili: unknown): string[] {
  const where = `${component}.${key}`;
  if (kiswahili === undefined) return [`${where}: no Kiswahili`];
  if (typeof english === "string") {
    if (typeof kiswahili !== "string" || kiswahili.trim() === "") return [`${where}: Kiswahili is not a text`];
    return placeholders(english).join() === placeholders(kiswahili).join() ? [] : [`${where}: placeholders differ`];
  }
  if (typeof kiswahili !== "object" || kiswahili === null) return [`${where}: Kiswahili has no plural forms`];
  const forms = kiswahili as Record<string, unknown>;
  // Swahili's plural rules have the forms "one" and "other"; English needs the same two.
  return ["one", "other"].flatMap((form) => [
    ...(typeof english[form] === "string" ? [] : [`${where}: English has no "${form}" form`]),
    ...(typeof forms[form] === "string" && (forms[form] as string).trim() !== "" ? [] : [`${where}: Kiswahili has no "${form}" form`]),
  ]);
}

describe("the message catalogue", () => {
  const english = englishCatalogue();

  it("has Kiswahili for every English text, in its shape", () => {
    const problems = Object.entries(english).flatMap(([component, texts]) =>
      Object.entries(texts).flatMap(([key, text]) =>
        shapeProblems(component, key, text as Entry, (kiswahiliCatalogue[component] as Record<string, unknown> | undefined)?.[key]),
      ),
    );
    expect(problems).toEqual([]);
  });

  it("has no Kiswahili that no screen defines", () => {
    const extra = Object.entries(kiswahiliCatalogue).flatMap(([component, texts]) =>
      Object.keys(texts).filter((key) => !(key in (english[component] ?? {}))).map((key) => `${component}.${key}`),
    );
    expect(extra).toEqual([]);
  });
});

describe("texts in the shown language", () => {
  const sample = defineTexts("catalogueTest.sample", {
    cows: count({ one: "{count} cow", other: "{count} cows" }),
    greeting: params("Hello {name}"),
  });
  kiswahiliCatalogue["catalogueTest.sample"] = { cows: { one: "ng'ombe {count}", other: "ng'ombe {count}" }, greeting: "Habari {name}" };

  it.each([
    ["en", 1, "1 cow", "Hello Amina"],
    ["en", 3, "3 cows", "Hello Amina"],
    ["sw", 1, "ng'ombe 1", "Habari Amina"],
    ["sw", 0, "ng'ombe 0", "Habari Amina"],
  ] as const)("in %s, %i reads %j", async (language, cows, counted, greeting) => {
    await showLanguage(language);
    expect(sample.get().cows(cows)).toBe(counted);
    expect(sample.get().greeting({ name: "Amina" })).toBe(greeting);
    // A value goes in as it is, whatever it holds.
    expect(sample.get().greeting({ name: "A $& $1 {name}" })).toBe(greeting.replace("Amina", () => "A $& $1 {name}"));
    expect(document.documentElement.lang).toBe(language === "sw" ? "sw-KE" : "en");
  });

  it.each([
    ["en", "1,500.5", "KES 1,500.00"],
    ["sw", "1,500.5", "Ksh 1,500.00"],
  ] as const)("formats numbers, money and dates in %s", (language, number, money) => {
    expect(formatNumber(1500.5, language)).toBe(number);
    expect(formatMoney(1500, language).replace(/\s/g, " ")).toBe(money);
    expect(formatDate(new Date(2026, 11, 31), language)).toBe(language === "sw" ? "31 Des 2026" : "Dec 31, 2026");
  });
});
