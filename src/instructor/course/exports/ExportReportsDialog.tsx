/*
 * Lists the five course reports in a modal and turns a click on one into a call of `onExport` with
 * that report's key. The dialog holds no state: whether an export is running and how far it has
 * got come in as props, so closing it loses nothing. While `running` is set, a progress block
 * appears above the list and every Export button is disabled.
 */
import { Button } from "../../../components/Button";
import { Modal } from "../../../components/Modal";
import { ProgressBar } from "../../shared/ProgressBar";
import type { ReportKey } from "./reportBuilders";

/**
 * The format and size are display text; the builder picked by `key` decides the real file, so a
 * change of file type there needs a change here. `key` is also the React key and must stay unique.
 */
export const REPORTS: readonly { key: ReportKey; name: string; format: string; size: string; icon: string }[] = [
  { key: "students", name: "Student List", format: "CSV", size: "2.3 KB", icon: "ri-file-list-3-line" },
  { key: "grades", name: "Grade Report", format: "PDF", size: "156 KB", icon: "ri-file-chart-line" },
  { key: "attendance", name: "Attendance Report", format: "Excel", size: "45 KB", icon: "ri-file-excel-2-line" },
  { key: "analytics", name: "Course Analytics", format: "PDF", size: "234 KB", icon: "ri-bar-chart-box-line" },
  { key: "complete", name: "Complete Report", format: "ZIP", size: "1.2 MB", icon: "ri-folder-zip-line" },
];

interface ExportReportsDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Blocks a second export from this list while one is in progress.
   */
  running: boolean;
  /**
   * On a scale of 0 to 100: 45 is shown as "45% complete" and handed to the bar as 0.45.
   */
  percent: number;
  onExport: (key: ReportKey) => void;
}

export function ExportReportsDialog({ isOpen, onClose, running, percent, onExport }: ExportReportsDialogProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Export Reports">
      <div className="flex flex-col gap-3">
        {running && (
          <div className="rounded-xl bg-blue-50 p-4" role="status">
            <p className="mb-2 text-sm font-medium text-blue-900">Generating report...</p>
            <ProgressBar ratio={percent / 100} label="Report generation" />
            <p className="mt-2 text-xs text-blue-800">{percent}% complete</p>
          </div>
        )}
        <ul className="flex flex-col gap-2">
          {REPORTS.map((report) => (
            <li key={report.key} className="flex items-center gap-3 rounded-xl border border-gray-200 p-3">
              <i className={`${report.icon} text-xl text-gray-500`} aria-hidden="true" />
              <div className="flex-1">
                <p className="font-medium text-gray-900">{report.name}</p>
                <p className="text-xs text-gray-500">{`${report.format} • ${report.size}`}</p>
              </div>
              <Button
                size="sm"
                variant="outline"
                disabled={running}
                onClick={() => onExport(report.key)}
                aria-label={`Export ${report.name}`}
              >
                Export
              </Button>
            </li>
          ))}
        </ul>
      </div>
    </Modal>
  );
}
