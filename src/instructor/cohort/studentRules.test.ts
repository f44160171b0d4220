/*
 * Checks the student search, the selection rules and the discussion search as plain functions over
 * the sample data, without rendering anything. Each selection step returns a new value that the
 * next step takes, so the order of calls inside those tests matters. The expected ids and names
 * are those of the sample lists and change with them.
 */
import { describe, expect, it } from "vitest";
import { samplePosts, sampleStudents } from "../sampleData/cohort";
import { searchPosts } from "./searchPosts";
import {
  clearSelection,
  emptySelection,
  searchStudents,
  selectedNames,
  toggleSelectAll,
  toggleStudent,
} from "./studentRules";

const names = (list: { name: string }[]) => list.map((entry) => entry.name);

describe("student search", () => {
  // The empty search keeps all the students because every string includes the empty string.
  it.each([
    ["part of an e-mail in capitals", "LABMAIL", ["Emeka Obi", "Aisha Lawal"]],
    ["part of a name in other case", "zAiNaB", ["Zainab Yusuf"]],
    ["nothing typed", "", names([...sampleStudents])],
    ["no match", "nobody", []],
  ])("by %s", (_case, search, expected) => {
    expect(names(searchStudents(sampleStudents, search))).toEqual(expected);
  });
});

describe("the select-all flag", () => {
  it("selects exactly the students shown, keeps them when the search is cleared, and clears only through its box", () => {
    // Fatima matches by name ("Fatima"), the other two by the "labmail" in their e-mail addresses,
    // so this one search covers both fields.
    const shown = searchStudents(sampleStudents, "MA");
    expect(names(shown)).toEqual(["Fatima Bello", "Emeka Obi", "Aisha Lawal"]);
    let selection = toggleSelectAll(emptySelection, shown);
    // Sets are compared by content, so the order of the ids does not matter here.
    expect(selection).toEqual({ ids: new Set([2, 7, 8]), allFlag: true });
    // Clearing the search changes nothing: the other five stay unselected.
    expect(sampleStudents.filter((student) => selection.ids.has(student.id))).toHaveLength(3);

    // "Clear" empties the selection but leaves the box ticked; the next click unticks it and selects nothing.
    selection = clearSelection(selection);
    expect(selection).toEqual({ ids: new Set(), allFlag: true });
    selection = toggleSelectAll(selection, sampleStudents);
    expect(selection).toEqual({ ids: new Set(), allFlag: false });
    // With the flag off again, the same call now selects the whole list it is given, all eight.
    expect(toggleSelectAll(selection, sampleStudents).ids.size).toBe(8);
  });

  it("names the selection in sample order whatever the order of choosing", () => {
    // Id 7 is chosen before id 2, yet 2 is named first, since the names come from filtering the
    // list and not from walking the set.
    const selection = toggleStudent(toggleStudent(emptySelection, 7), 2);
    expect(selectedNames(sampleStudents, selection.ids)).toBe("Fatima Bello, Emeka Obi");
  });
});

// The first case matches through the content alone and the second through a title, so both halves
// of the "or" in searchPosts are exercised.
describe("discussion search", () => {
  it.each([
    ["a word only in one post's content, in other capitals", "TITRATION", [3]],
    ["a title word", "hybridization", [2]],
    ["nothing matching", "zzz", []],
  ])("by %s", (_case, search, ids) => {
    expect(searchPosts(samplePosts, search).map((post) => post.id)).toEqual(ids);
  });
});
