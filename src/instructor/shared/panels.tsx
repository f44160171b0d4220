import type { ReactNode } from "react";
import { Button } from "../../components/Button";
import { classNames } from "../../components/classNames";
import { GlassCard } from "../coursework/GlassCard";

/** A titled glass panel of the overview tabs, with an optional control beside its title. */
export function Panel({
  title,
  action,
  children,
  className,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <GlassCard className={classNames("p-6", className)}>
      <div className="mb-4 flex items-center justify-between gap-3">
        <h3 className="font-semibold text-gray-900">{title}</h3>
        {action}
      </div>
      {children}
    </GlassCard>
  );
}

/** Label and value pairs in two columns. */
export function DetailList({ details }: { details: readonly (readonly string[])[] }) {
  return (
    <dl className="grid gap-4 sm:grid-cols-2">
      {details.map(([label, value]) => (
        <div key={label}>
          <dt className="text-sm text-gray-500">{label}</dt>
          <dd className="font-medium text-gray-900">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export interface Figure {
  label: string;
  icon: string;
  value: string | number;
}

/** A row of figure cards: icon and label above a large value. */
export function FigureGrid({ figures }: { figures: readonly Figure[] }) {
  return (
    <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
      {figures.map((figure) => (
        <GlassCard key={figure.label} className="p-5">
          <dl>
            <dt className="flex items-center gap-2 text-sm text-gray-600">
              <i className={figure.icon} aria-hidden="true" />
              {figure.label}
            </dt>
            <dd className="mt-1 font-display text-2xl font-bold text-gray-900">{figure.value}</dd>
          </dl>
        </GlassCard>
      ))}
    </div>
  );
}

export interface QuickAction {
  label: string;
  icon: string;
  onClick?: () => void;
}

/** A column of outline buttons with their icons: the quick actions of an overview tab. */
export function QuickActionList({ actions }: { actions: readonly QuickAction[] }) {
  return (
    <div className="flex flex-col gap-2">
      {actions.map((action) => (
        <Button key={action.label} variant="outline" className="justify-start" onClick={action.onClick}>
          <i className={action.icon} aria-hidden="true" />
          {action.label}
        </Button>
      ))}
    </div>
  );
}
