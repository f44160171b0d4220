// The tables that give statuses, roles and money their look on the instructor screens.
import { describe, expect, it } from "vitest";
import {
  AUTHOR_ROLE_TINTS,
  COHORT_STATUS_TINTS,
  PAYMENT_STATUS_TINTS,
  STUDENT_STATUS_TINTS,
} from "../cohort/cohortLooks";
import { paymentAction } from "../cohort/CohortPaymentsTab";
import { roleLabel, statusLook } from "../course/cohorts/cohortRules";
import { permissionChips, permissionLabel } from "../course/team/teamRules";
import { ITEM_STATUS_TINTS } from "../coursework/itemLooks";
import { filterNotifications, typeStyle } from "../notifications/notificationRules";
import { sampleNotifications } from "../sampleData/notifications";
import { capitalize, groupedDollars, plainDollars, plural } from "./format";
import { tintOf } from "./tints";

describe("badges", () => {
  it.each([
    [PAYMENT_STATUS_TINTS, ["paid", "pending", "overdue", "refunded"], ["green", "yellow", "red", "grey"]],
    [STUDENT_STATUS_TINTS, ["active", "pending", "inactive", "banned"], ["green", "yellow", "grey", "grey"]],
    [
      COHORT_STATUS_TINTS,
      ["active", "enrollment", "draft", "completed", "paused"],
      ["green", "blue", "yellow", "purple", "grey"],
    ],
    [AUTHOR_ROLE_TINTS, ["instructor", "assistant", "student", "toString"], ["purple", "blue", "grey", "grey"]],
    [ITEM_STATUS_TINTS, ["draft", "published", "archived"], ["yellow", "green", "grey"]],
  ])("%#: each known status has its tint, anything else the neutral one", (table, keys, tints) => {
    // Keys and tints pair up by position. "toString" in the role row is a name that plain objects
    // inherit: `tintOf` accepts own keys only, so it gives grey instead of the inherited function.
    expect(keys.map((key) => tintOf(table, key))).toEqual(tints);
  });

  it("payment rows offer a reminder only when overdue", () => {
    expect(["paid", "pending", "overdue"].map(paymentAction)).toEqual(["View", "View", "Send Reminder"]);
  });

  it("cohort statuses give their tint and menu, unknown ones the short menu", () => {
    // The menu is compared as an ordered list, so moving an entry fails this test just as removing
    // one does.
    expect(statusLook("draft")).toEqual({
      tint: "amber",
      actions: ["View Details", "Edit Cohort", "Publish", "Duplicate", "Delete"],
    });
    expect(statusLook("archived").actions).toEqual(["View Details", "Restore", "Delete Permanently"]);
    // "constructor" stands for an unknown status that a plain object lookup would still find on
    // the prototype; it must get the grey tint and the two-entry menu.
    expect(statusLook("constructor")).toEqual({ tint: "grey", actions: ["View Details", "Edit Cohort"] });
  });

  it("notification types have their tile colour; other types a grey bell", () => {
    expect(typeStyle("assignment_overdue").tint).toBe("red");
    expect(typeStyle("mystery")).toEqual({ tint: "grey", icon: "ri-notification-3-line" });
  });
});

describe("notification filters", () => {
  // The counts are tied to the sample notifications and change with them. Read and unread split
  // the whole list (3 + 5 = 8), while the type filters count entries whether read or not.
  it.each([
    ["unread", 3],
    ["read", 5],
    ["payment_received", 1],
    ["student_enrolled", 2],
    ["all", 8],
    ["question_asked", 1],
  ])("%s lists %i", (filter, count) => {
    expect(filterNotifications(sampleNotifications, filter)).toHaveLength(count);
  });
});

describe("labels", () => {
  // Only the first hyphen turns into a space, with a capital after it: "a-b-c" keeps its second
  // hyphen and the small c.
  it.each([
    ["teaching-assistant", "Teaching Assistant"],
    ["co-instructor", "Co Instructor"],
    ["moderator", "Moderator"],
    ["a-b-c", "A B-c"],
  ])("role %s reads %s", (role, label) => expect(roleLabel(role)).toBe(label));

  // The first two permissions get chips and the rest are counted: four give "+2 more", three give
  // "+1 more", and exactly two give no count. A key without a label, such as "publish", appears as
  // it is.
  it.each([
    [
      ["view", "edit", "manage_payments", "manage_collaborators"],
      ["View Course", "Edit Content", "+2 more"],
    ],
    [
      ["view", "edit", "manage_payments"],
      ["View Course", "Edit Content", "+1 more"],
    ],
    [
      ["view", "publish"],
      ["View Course", "publish"],
    ],
    [[], []],
  ])("permissions %j show as chips %j", (permissions, chips) => expect(permissionChips(permissions)).toEqual(chips));

  // The key is again an inherited object name, which must not be mistaken for a listed permission.
  it("unknown permission keys are shown unchanged", () =>
    expect(permissionLabel("hasOwnProperty")).toBe("hasOwnProperty"));

  it("money, counts and status words", () => {
    // Rounding comes before grouping: 1234567.6 becomes 1234568, then gets commas before 234 and
    // 568. A negative amount keeps its minus sign after the dollar sign.
    expect([
      plainDollars(1200),
      plainDollars(8400),
      groupedDollars(12500),
      groupedDollars(0),
      groupedDollars(1234567.6),
      groupedDollars(-2000),
    ]).toEqual(["$1200", "$8400", "$12,500", "$0", "$1,234,568", "$-2,000"]);
    expect([plural(0, "item"), plural(1, "item"), plural(2, "student")]).toEqual(["0 items", "1 item", "2 students"]);
    // An empty word has no first letter to raise, so it is returned unchanged.
    expect([capitalize("active"), capitalize("")]).toEqual(["Active", ""]);
  });
});
