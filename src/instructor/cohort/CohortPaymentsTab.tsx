/*
 * Shows a cohort's payments in three views: monthly figures with a status table, a line about
 * transactions, and weekly earnings. A second tab bar, nested in the page's own, sets the view,
 * and just the matching block is rendered. Amounts and rows come straight from the sample data,
 * and a payment's status decides its badge, its button's look and the button's words.
 */
import { useState } from "react";
import { Button } from "../../components/Button";
import { GlassCard } from "../coursework/GlassCard";
import { sampleEarnings, samplePayments } from "../sampleData/cohort";
import { Badge } from "../shared/Badge";
import { plainDollars } from "../shared/format";
import { TabBar, TabPanel, useTabBarId } from "../shared/TabBar";
import { tintOf } from "../shared/tints";
import { PAYMENT_STATUS_TINTS } from "./cohortLooks";
import { FigureGrid } from "../shared/panels";

/**
 * These names have to match the keys in VIEWS below, because the bar hands the chosen key straight
 * to the state setter.
 */
type PaymentsView = "overview" | "transactions" | "analytics";

/**
 * With "as const" the keys stay literals instead of widening to string, so the compiler can check
 * that a selected key is a PaymentsView.
 */
const VIEWS = [
  { key: "overview", label: "Overview" },
  { key: "transactions", label: "Transactions" },
  { key: "analytics", label: "Analytics" },
] as const;

/** The action a payment row offers: a reminder for an overdue fee, otherwise a look at it. */
export const paymentAction = (status: string): string => (status === "overdue" ? "Send Reminder" : "View");

/**
 * The figures are the sample ones whatever id is passed in.
 */
export function CohortPaymentsTab(_props: { cohortId: number }) {
  // The view lives inside this tab, so it lasts while the user moves between the sub-tabs.
  // CohortPage mounts the tab anew when it is shown again, which brings the view back to
  // "overview".
  const [view, setView] = useState<PaymentsView>("overview");
  // A separate id from the page's bar, since both bars are on screen at once and each must pair
  // with its own panel.
  const barId = useTabBarId();
  // Three figures come from the monthly earnings, and the total reads "$8400", without a thousands
  // separator. The last one counts payment records and not distinct students: the five sample rows
  // give "5". It goes through String because the other values are text too.
  const figures = [
    { label: "Total Earnings", value: plainDollars(sampleEarnings.monthly.total), icon: "ri-money-dollar-circle-line" },
    { label: "Pending", value: plainDollars(sampleEarnings.monthly.pending), icon: "ri-time-line" },
    { label: "Overdue", value: plainDollars(sampleEarnings.monthly.overdue), icon: "ri-error-warning-line" },
    { label: "Students", value: String(samplePayments.length), icon: "ri-group-line" },
  ];
  // In the table, "overdue" is tested twice, here for the button's variant and in paymentAction
  // for its words, so a change to that status must reach both. An overdue row gets a red badge and
  // a primary "Send Reminder"; a paid row gets a green badge and a ghost "View".
  return (
    <div className="flex flex-col gap-6">
      <div className="flex items-center justify-between gap-4">
        <h2 className="font-display text-xl font-bold text-gray-900">Payments</h2>
        <Button variant="outline">
          <i className="ri-download-2-line" aria-hidden="true" />
          Export
        </Button>
      </div>
      <TabBar id={barId} tabs={VIEWS} current={view} onSelect={setView} label="Payment views" look="pill" />
      <TabPanel barId={barId} tabKey={view}>
        {view === "overview" && (
          <div className="flex flex-col gap-6">
            <FigureGrid figures={figures} />
            <GlassCard className="p-6">
              <h3 className="mb-4 font-semibold text-gray-900">Payment Status</h3>
              <div className="overflow-x-auto">
                <table className="w-full text-left text-sm">
                  <thead className="border-b border-gray-200 text-xs text-gray-600 uppercase">
                    <tr>
                      {["Student", "Amount", "Status", "Due Date", "Actions"].map((column) => (
                        <th key={column} scope="col" className="px-4 py-3">
                          {column}
                        </th>
                      ))}
                    </tr>
                  </thead>
                  <tbody>
                    {samplePayments.map((payment) => (
                      <tr key={payment.id} className="border-b border-gray-100 last:border-0">
                        <td className="px-4 py-3 font-medium text-gray-900">{payment.studentName}</td>
                        <td className="px-4 py-3">{plainDollars(payment.amount)}</td>
                        <td className="px-4 py-3">
                          <Badge tint={tintOf(PAYMENT_STATUS_TINTS, payment.status)}>{payment.status}</Badge>
                        </td>
                        <td className="px-4 py-3 text-gray-600">{payment.dueDate}</td>
                        <td className="px-4 py-3">
                          <Button variant={payment.status === "overdue" ? "primary" : "ghost"} size="sm">
                            {paymentAction(payment.status)}
                          </Button>
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            </GlassCard>
          </div>
        )}
        {view === "transactions" && <p className="text-gray-600">Transaction history will be displayed here.</p>}
        {view === "analytics" && (
          <GlassCard className="p-6">
            <h3 className="mb-4 font-semibold text-gray-900">Weekly Earnings</h3>
            <ul className="flex flex-col gap-2">
              {sampleEarnings.weekly.map((week) => (
                <li key={week.week} className="flex justify-between text-sm">
                  <span className="text-gray-700">{week.week}</span>
                  <span className="font-medium text-gray-900">{plainDollars(week.amount)}</span>
                </li>
              ))}
            </ul>
          </GlassCard>
        )}
      </TabPanel>
    </div>
  );
}
