// Where each subject stands: average, best, papers taken and the direction of its last five scores.
import { durationText } from "../results/durationText";
import type { SubjectFigures, Trend } from "./historyFigures";

/**
 * Keyed by the Trend type, so adding a trend there fails type checking until it has an entry here.
 * The wording carries the meaning by itself, as the icon is hidden from screen readers and colour
 * alone wouldn't be enough.
 */
const TREND: Record<Trend, { text: string; icon: string; colour: string }> = {
  up: { text: "Improving", icon: "ri-arrow-right-up-line", colour: "text-green-700" },
  down: { text: "Declining", icon: "ri-arrow-right-down-line", colour: "text-red-700" },
  steady: { text: "Steady", icon: "ri-arrow-right-line", colour: "text-slate-600" },
};

/**
 * Displays figures already worked out and keeps the order it is given, so any sorting belongs to
 * the caller. Course names serve as row keys and must be unique, which holds for subjectFigures
 * because it groups by name. An empty list leaves just the headings.
 */
export function SubjectFiguresTable({ subjects }: { subjects: readonly SubjectFigures[] }) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-left text-sm">
        <caption className="mb-2 text-left font-semibold text-slate-800">By subject</caption>
        <thead className="text-slate-600">
          <tr className="border-b border-slate-200">
            <th scope="col" className="py-2 pr-3 font-medium">
              Subject
            </th>
            <th scope="col" className="py-2 pr-3 font-medium">
              Average
            </th>
            <th scope="col" className="py-2 pr-3 font-medium">
              Best
            </th>
            <th scope="col" className="py-2 pr-3 font-medium">
              Papers
            </th>
            <th scope="col" className="py-2 pr-3 font-medium">
              Last five
            </th>
            <th scope="col" className="py-2 pr-3 font-medium">
              Median time per question
            </th>
            <th scope="col" className="py-2 font-medium">
              Trend
            </th>
          </tr>
        </thead>
        <tbody className="text-slate-800">
          {subjects.map((figures) => {
            // Compares the first and last of the five scores only: 80 · 60 · 70 · 40 · 90 reads as
            // Improving, since 90 is above 80, despite the falls between.
            const trend = TREND[figures.trend];
            // The median is tested against null rather than for truthiness, so a median of 0
            // seconds still goes to durationText instead of reading as not recorded.
            return (
              <tr key={figures.courseName} className="border-b border-slate-100">
                <th scope="row" className="py-2 pr-3 font-medium">
                  {figures.courseName}
                </th>
                <td className="py-2 pr-3">{figures.average}%</td>
                <td className="py-2 pr-3">{figures.best}%</td>
                <td className="py-2 pr-3">{figures.papers}</td>
                <td className="py-2 pr-3 font-mono text-xs">{figures.lastFive.join(" · ")}</td>
                <td className="py-2 pr-3">
                  {figures.medianSeconds === null ? "Not recorded" : durationText(figures.medianSeconds)}
                </td>
                <td className={`py-2 ${trend.colour}`}>
                  <i className={`${trend.icon} mr-1`} aria-hidden="true" />
                  {trend.text}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
