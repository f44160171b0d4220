/*
 * Lays out the wallet page from sample data: balance tiles on top, then the transaction list
 * beside the quick actions. Two independent pieces of state live here. A click on a transaction
 * row stores that transaction, which ReceiptDialog then shows, and the dialog's onClose sets it
 * back to null. A click on a quick action only changes which button is marked as chosen. Neither
 * state alters the balances or the list.
 */
import { useState } from "react";
import { Button } from "../../components/Button";
import { classNames } from "../../components/classNames";
import { sampleBalances, sampleTransactions, type SampleTransaction } from "../sampleData/wallet";
import { GlassCard } from "../coursework/GlassCard";
import { groupedDollars } from "../shared/format";
import { textClass } from "../shared/tints";
import { ReceiptDialog } from "./ReceiptDialog";

/**
 * The const assertion keeps each key as a literal type, so the type of the chosen action is
 * derived from this list and grows with it. The buttons appear in this order. Keys must be unique,
 * because they serve both as React keys and as the mark of the chosen entry: two entries sharing a
 * key would both look pressed.
 */
const QUICK_ACTIONS = [
  { key: "withdraw", label: "Withdraw Funds", icon: "ri-bank-line" },
  { key: "tax", label: "Tax Documents", icon: "ri-file-list-3-line" },
  { key: "invoice", label: "Generate Invoice", icon: "ri-bill-line" },
] as const;

/**
 * Classes for the icon square of a balance tile, looked up by the balance's tint. They are written
 * out in full because Tailwind finds class names by scanning the source text, so a name pieced
 * together at run time would get no styles. The amount's colour comes from textClass instead, so a
 * new tint has to be known in both places.
 */
const BALANCE_TILES = {
  green: "bg-green-100 text-green-700",
  blue: "bg-blue-100 text-blue-700",
  purple: "bg-purple-100 text-purple-700",
};

/** An instructor's earnings over sample data: balances, transactions with receipts, quick actions. */
export function WalletScreen() {
  // The transaction whose receipt is open, or null for none. It is the sample object itself, not a
  // copy with a new id, so opening the same row twice shows the same receiptId.
  const [selected, setSelected] = useState<SampleTransaction | null>(null);
  // One action is chosen at all times: the state has no empty value, and a second click on the
  // chosen button sets the same key again instead of clearing it. After a click on "Tax Documents"
  // the value is "tax", so that button becomes primary and pressed while "withdraw" falls back to
  // outline.
  const [action, setAction] = useState<(typeof QUICK_ACTIONS)[number]["key"]>("withdraw");
  // A balance's amount is formatted by groupedDollars, but a transaction's amount is shown as it
  // stands. Its colour follows the type and not the sign in the text: "positive" is green,
  // anything else red. ReceiptDialog makes the same test, so change both together or a row and its
  // receipt will disagree. The dialog stays mounted and gets null while closed, which lets its
  // save state outlive the receipt.
  return (
    <div className="mx-auto flex max-w-7xl flex-col gap-6 px-6 py-8">
      <header>
        <h1 className="font-display text-3xl font-bold text-gray-900">Wallet &amp; Earnings</h1>
        <p className="text-gray-600">Manage your earnings and withdraw funds</p>
      </header>
      <div className="grid gap-4 md:grid-cols-3">
        {sampleBalances.map((balance) => (
          <GlassCard key={balance.label} className="p-6" gradient>
            <div className="flex items-start justify-between">
              <div>
                <p className="text-sm font-medium text-gray-600">{balance.label}</p>
                <p className={classNames("mt-2 font-display text-3xl font-bold", textClass(balance.tint))}>
                  {groupedDollars(balance.amount)}
                </p>
                <p className="mt-1 text-sm text-gray-500">{balance.caption}</p>
              </div>
              <span
                className={classNames(
                  "flex h-11 w-11 items-center justify-center rounded-xl",
                  BALANCE_TILES[balance.tint],
                )}
                aria-hidden="true"
              >
                <i className={classNames(balance.icon, "text-xl")} />
              </span>
            </div>
          </GlassCard>
        ))}
      </div>
      {/* About seven tenths for the history, but never so little for the actions that their labels are cut. */}
      <div className="grid gap-6 lg:grid-cols-[minmax(0,7fr)_minmax(16rem,3fr)]">
        <GlassCard className="min-w-0 p-6">
          <div className="mb-4 flex flex-wrap items-start justify-between gap-3">
            <div>
              <h2 className="text-lg font-semibold text-gray-900">Transaction History</h2>
              <p className="text-sm text-gray-500">Your payment and withdrawal history</p>
            </div>
            <div className="flex gap-2">
              <Button variant="outline" size="sm">
                <i className="ri-download-2-line" aria-hidden="true" />
                Export
              </Button>
              <Button variant="outline" size="sm">
                <i className="ri-filter-3-line" aria-hidden="true" />
                Filter
              </Button>
            </div>
          </div>
          <ul className="flex max-h-[28rem] flex-col gap-2 overflow-y-auto">
            {sampleTransactions.map((transaction) => (
              <li key={transaction.receiptId}>
                <button
                  type="button"
                  onClick={() => setSelected(transaction)}
                  className="flex w-full cursor-pointer items-center gap-4 rounded-xl bg-white/70 p-4 text-left transition-colors hover:bg-white focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
                >
                  <span
                    className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-gray-100 text-gray-600"
                    aria-hidden="true"
                  >
                    <i className={transaction.icon} />
                  </span>
                  <span className="min-w-0 flex-1">
                    <span className="block truncate font-medium text-gray-900">{transaction.title}</span>
                    <span className="block truncate text-sm text-gray-500">{transaction.subtitle}</span>
                  </span>
                  <span className="text-right">
                    <span
                      className={classNames(
                        "block font-semibold",
                        transaction.type === "positive" ? "text-green-700" : "text-red-700",
                      )}
                    >
                      {transaction.amount}
                    </span>
                    <span className="block text-xs text-gray-500">{transaction.date}</span>
                    <span className="block text-xs text-green-700">{transaction.status}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </GlassCard>
        <GlassCard className="p-6">
          <h2 className="mb-4 text-lg font-semibold text-gray-900">Quick Actions</h2>
          <div className="flex flex-col gap-3">
            {QUICK_ACTIONS.map((entry) => (
              <Button
                key={entry.key}
                variant={action === entry.key ? "primary" : "outline"}
                aria-pressed={action === entry.key}
                className="justify-start"
                onClick={() => setAction(entry.key)}
              >
                <i className={entry.icon} aria-hidden="true" />
                {entry.label}
              </Button>
            ))}
          </div>
        </GlassCard>
      </div>
      <ReceiptDialog transaction={selected} onClose={() => setSelected(null)} />
    </div>
  );
}
