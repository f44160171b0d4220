/*
 * Draws a static page with a header and two cards, one for the team lead with quick links and one
 * for the credentials. Both lists come from constants, so a link or figure is added there and not
 * in the markup. Only the link addresses vary: each is looked up in the shell settings during
 * rendering, and its button hands it to the browser in a new window.
 */
import { Button } from "../components/Button";
import { Card } from "../components/Card";
import { shellAddress } from "./shellSettings";

/**
 * `setting` names the entry that `shellAddress` looks up. `as const` keeps these names as literal
 * types instead of widening them to `string`. The label is also the React key, so two links must
 * not share one.
 */
const QUICK_LINKS = [
  { label: "API Reference", setting: "apiReferenceUrl", icon: "ri-book-open-line" },
  { label: "Deployment Logs", setting: "deploymentLogsUrl", icon: "ri-terminal-box-line" },
  { label: "Team Slack", setting: "teamChatUrl", icon: "ri-slack-line" },
] as const;

/**
 * Fixed display strings, not measured values. The grid that shows them has three columns, so a
 * fourth entry would wrap to a second row. Labels serve as React keys and must differ.
 */
const FIGURES = [
  { label: "API endpoints", value: "12" },
  { label: "PHP hours / week", value: "24" },
  { label: "Active maintainer", value: "Yes" },
];

/**
 * Expects a non-empty address, which the disabled state of the buttons ensures; an empty one would
 * open a blank window. The result is of no use here, because `noopener` makes `window.open` return
 * null even when the window opens.
 */
function openQuickLink(url: string) {
  // A new window that gets neither a handle on this page nor its address as referrer.
  window.open(url, "_blank", "noopener,noreferrer");
}

/** The static profile page of the program team. */
export function ProgramProfileScreen() {
  // The cards are labelled through the fixed ids `program-lead` and `program-credentials`, so the
  // document may hold this screen only once at a time. In the figures, `dt` comes before `dd` for
  // a valid description list, while the reversed column puts the value above its label.
  return (
    <div className="mx-auto flex max-w-5xl flex-col gap-6 px-6 py-10">
      <header>
        <p className="text-xs font-semibold tracking-widest text-blue-600 uppercase">Program Profile</p>
        <h1 className="font-display mt-1 text-3xl font-bold text-slate-900">Program Stewardship</h1>
        <p className="mt-2 max-w-2xl text-slate-600">
          Everything you need to coordinate the PHP backend, champion mentors, and keep the learning experiences in
          sync.
        </p>
      </header>

      <div className="grid gap-6 lg:grid-cols-2">
        <Card role="region" aria-labelledby="program-lead">
          <div className="flex items-center gap-4">
            <span
              className="flex h-12 w-12 items-center justify-center rounded-full bg-blue-600 font-semibold text-white"
              aria-hidden="true"
            >
              PS
            </span>
            <div>
              <p className="text-xs font-semibold tracking-widest text-slate-500 uppercase">Lead</p>
              <h2 id="program-lead" className="text-lg font-semibold text-slate-900">
                Program Studio
              </h2>
            </div>
          </div>
          <p className="mt-4 text-sm text-slate-600">
            This profile keeps a pulse on the PHP APIs powering cohorts, payments, and mentor prompts so the program
            team can respond fast.
          </p>
          <p className="mt-3 text-sm text-slate-600">
            Use the quick links to dive into docs, observe deployment logs, or ping the engineering team when a PHP job
            needs attention.
          </p>
          <div className="mt-5 flex flex-wrap gap-3">
            {QUICK_LINKS.map(({ label, setting, icon }) => {
              // Looked up on each render and not at module load, so the settings present when the
              // screen is drawn decide. With no address the button is disabled and its tooltip
              // says why.
              const url = shellAddress(setting);
              return (
                <Button
                  key={label}
                  variant="outline"
                  size="sm"
                  disabled={!url}
                  title={url ? undefined : "This address is not configured"}
                  onClick={() => openQuickLink(url)}
                >
                  <i className={icon} aria-hidden="true" />
                  {label}
                </Button>
              );
            })}
          </div>
        </Card>

        <Card role="region" aria-labelledby="program-credentials">
          <h2 id="program-credentials" className="text-lg font-semibold text-slate-900">
            Program Credentials
          </h2>
          <p className="mt-1 text-sm text-slate-600">
            The PHP ownership and trust indicators keeping this workspace going.
          </p>
          <dl className="mt-5 grid grid-cols-3 gap-3">
            {FIGURES.map(({ label, value }) => (
              <div key={label} className="flex flex-col-reverse rounded-lg bg-slate-50 p-3">
                <dt className="text-xs text-slate-500">{label}</dt>
                <dd className="text-xl font-semibold text-slate-900">{value}</dd>
              </div>
            ))}
          </dl>
          <div className="mt-5 rounded-lg border border-blue-100 bg-blue-50 p-4">
            <h3 className="text-sm font-semibold text-blue-900">PHP API Ownership</h3>
            <p className="mt-1 text-sm text-blue-800">
              The program backend is maintained by the Fernwick Media engineering guild. Every deploy triggers the `php`
              build pipeline and warms the `/program` cache so learners always hit fresh cohorts.
            </p>
          </div>
        </Card>
      </div>
    </div>
  );
}
