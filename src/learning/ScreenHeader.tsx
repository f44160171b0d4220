import { ProfileMenu } from "../auth/ProfileMenu";

interface ScreenHeaderProps {
  title: string;
  line: string;
  onAuthRequested: () => void;
}

/** The title and line of a learning screen, with the account control at the right. */
export function ScreenHeader({ title, line, onAuthRequested }: ScreenHeaderProps) {
  return (
    <header className="flex flex-wrap items-start justify-between gap-4">
      <div>
        <h1 className="text-3xl font-bold text-slate-900">{title}</h1>
        <p className="text-slate-600">{line}</p>
      </div>
      <ProfileMenu onAuthRequested={onAuthRequested} />
    </header>
  );
}
