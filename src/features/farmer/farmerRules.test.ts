/*
 * Checks the farmer feature's plain functions without drawing or sending anything: the list
 * search, the selector's matching and label, the form's validators and the badge colours. They
 * depend only on their arguments, so each table row pairs an input with its expected result. The
 * search and the selector match by different rules, and the tables keep the two apart.
 */
import { describe, expect, it } from "vitest";
import { registeredPhone, requiredName, validateEmail, validateFarmerPhone } from "./addFarmerValidation";
import type { FarmerEntity } from "./farmerEntity";
import { filterFarmers, searchQueryOf } from "./farmerSearch";
import { statusColor } from "./farmerStatus";
import { farmerLabel, farmerOptionMatches } from "./FarmerSelector";

/**
 * fullName is left undefined unless given, and the selector rules turn on exactly that.
 */
const farmer = (fname: string, lname: string, phone: string, fullName?: string): FarmerEntity => ({ fname, lname, phone, email: "", fullName, assignedStaff: [] });
const farmers = [farmer("Achieng", "Omondi", "254720000001"), farmer("Kamau", "Achola", "254720000102"), farmer("Njeri", "Kariuki", "254731000001")];
const names = (list: readonly FarmerEntity[]) => list.map((f) => f.fname);

describe("farmer search", () => {
  // "000001" ends the first and third phones but does not occur in 254720000102, so Kamau is left
  // out. An empty query keeps the whole list.
  it.each([
    ["  ACH ", ["Achieng", "Kamau"]],
    ["kariuki", ["Njeri"]],
    ["000001", ["Achieng", "Njeri"]],
    ["2547200", ["Achieng", "Kamau"]],
    ["", ["Achieng", "Kamau", "Njeri"]],
    ["zebu", []],
  ])("narrows the loaded farmers for %j, in loaded order", (typed, expected) => {
    expect(names(filterFarmers(farmers, searchQueryOf(typed)))).toEqual(expected);
  });
});

describe("farmer selector rules", () => {
  // The second row contains "2547" in its phone but still fails, because the phone is searched
  // only when there is no full name.
  it.each([
    [farmer("A", "B", "2547", "Achieng Omondi"), "OMONDI", true],
    [farmer("A", "B", "2547", "Achieng Omondi"), "2547", false],
    [farmer("A", "B", "254720000001"), "0000", true],
  ])("matches an option %#", (option, text, matches) => {
    expect(farmerOptionMatches(option, text)).toBe(matches);
  });

  // A label needs both a first name and a full name: "Nameless" is dropped for its empty first
  // name, and the third row has no full name to show.
  it.each([
    [undefined, ""],
    [farmer("", "", "2547", "Nameless"), ""],
    [farmer("Achieng", "Omondi", "2547"), ""],
    [farmer("Achieng", "Omondi", "2547", "Achieng Omondi"), "Achieng Omondi"],
  ])("labels the chosen farmer %#", (chosen, label) => {
    expect(farmerLabel(chosen)).toBe(label);
  });
});

describe("add-farmer rules", () => {
  // Only an empty text and a leading 0 are refused here.
  it.each([
    ["", "Phone number is required"],
    ["0712345678", "Phone number should start with 7 or 1"],
    ["712345678", undefined],
    ["112345678", undefined],
  ])("checks the phone %j", (text, message) => {
    expect(validateFarmerPhone(text)).toBe(message);
  });

  // "amina@farm" fails because the pattern needs at least one dot followed by more text after the
  // "@", and a space is refused anywhere.
  it.each([
    ["", false],
    ["amina", false],
    ["amina@farm", false],
    ["amina @farm.example", false],
    ["amina@farm.example", true],
    ["a.b+c@mail.co.ke", true],
  ])("checks the e-mail %j", (text, valid) => {
    expect(validateEmail(text)).toBe(valid ? undefined : "Email enter a valid email address");
  });

  it("requires names and registers the dial code's digits before the typed number", () => {
    expect(requiredName("First Name")("")).toBe("First Name is required");
    expect(requiredName("Last Name")("Doe")).toBeUndefined();
    // The "+" is cut from "+254" and the typed digits follow unchanged, which is why a leading 0
    // must be refused beforehand.
    expect(registeredPhone("+254", "712345678")).toBe("254712345678");
  });
});

describe("status badge", () => {
  // The match is case-sensitive, so "Pending" falls to the same default colour as a missing
  // status.
  it.each([
    ["cancelled", "#F44336"],
    ["pending", "#448AFF"],
    ["approved", "#FFC107"],
    ["Pending", "#4CAF50"],
    [undefined, "#4CAF50"],
  ])("colours %s in its status colour", (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});
