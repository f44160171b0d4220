// The start screen: the service's programs with their course cards, narrowed by a search text and
// reloaded for the active profile and the chosen age ranges.
import { useCallback, useMemo, useState } from "react";
import { AuthModal } from "../../auth/AuthModal";
import { useAuthStore } from "../../store/authStore";
import { failureText } from "../failureText";
import { ScreenHeader } from "../ScreenHeader";
import { ErrorBox, LoadingMark } from "../StatusBoxes";
import { useCourseOpener } from "../useCourseOpener";
import { ActiveFilters } from "./ActiveFilters";
import { toggleRange, type AgeRange } from "./ageRanges";
import { DiscoveryFilterBar } from "./DiscoveryFilterBar";
import { ProgramSection } from "./ProgramSection";
import type { Program, ProgramCourse } from "./programTypes";
import { usePrograms } from "./usePrograms";
import { visiblePrograms } from "./visiblePrograms";

/** Sections whose cards are drawn with the list; the others draw theirs when scrolled near. */
const EAGER_SECTIONS = 6;

/**
 * Sorts a copy because sort works in place and the array belongs to the query cache. Ids 1, 3, 2
 * come out as 3, 2, 1.
 */
const byIdDescending = (programs: readonly Program[]) => [...programs].sort((a, b) => b.programId - a.programId);

/**
 * Profile and age ranges go into the query and cause a load, while the search text works only on
 * the list already here. Below the filters exactly one of loading mark, error or list is drawn;
 * the filters and the sign-in dialog stay outside that choice, so they keep working during a load
 * or after a failure.
 */
export function ProgramDiscoveryScreen() {
  const activeProfile = useAuthStore((state) => state.activeProfile);
  const [search, setSearch] = useState("");
  // Kept in ticking order, which reaches the query key: 9-12 then 13-15 is a different query from
  // 13-15 then 9-12.
  const [ageRanges, setAgeRanges] = useState<AgeRange[]>([]);
  const [authOpen, setAuthOpen] = useState(false);
  // An empty birth date becomes undefined, exactly as in preloadStartPrograms. The two must agree,
  // or the keys would differ and the list loaded with the page would not be recognised.
  const programs = usePrograms(activeProfile?.id, activeProfile?.birthDate || undefined, ageRanges);
  const openSignIn = useCallback(() => setAuthOpen(true), []);
  const openCourse = useCourseOpener(openSignIn);

  // Cards are drawn once; the search only hides cards and sections, so typing redraws little.
  const all = useMemo(() => byIdDescending(Array.isArray(programs.data) ? programs.data : []), [programs.data]);
  const shown = useMemo(() => visiblePrograms(all, search), [all, search]);
  // Blanks alone do not count as a search, in step with visiblePrograms, which then keeps every
  // program.
  const searching = search.trim() !== "";
  // Null means no restriction. The set compares courses by object identity, so visiblePrograms has
  // to pass on the very objects it was given; copies would leave every card hidden during a
  // search.
  const visibleCourses = useMemo(
    () => (searching ? new Set<ProgramCourse>(shown.flatMap((program) => program.courses ?? [])) : null),
    [searching, shown],
  );
  // Decides on whole sections, and is consulted only while searching. A program missing from the
  // search result is hidden together with its heading.
  const visibleIds = useMemo(() => new Set(shown.map((program) => program.programId)), [shown]);

  // True for every load under way, including a reload of a list already cached, so old programs
  // are not shown as if they were current.
  const loading = programs.isFetching;
  // A failure from an earlier attempt is held back while a new load runs. The fallback text serves
  // for errors without a usable message.
  const error = programs.isError && !loading ? failureText(programs.error, "Unable to load programs.") : null;

  return (
    <div className="flex flex-col gap-6 p-8">
      <ScreenHeader
        title="Discover Programs"
        line="Find and enroll in courses from expert instructors"
        onAuthRequested={openSignIn}
      />
      <DiscoveryFilterBar
        search={search}
        onSearch={setSearch}
        selected={ageRanges}
        onToggleRange={(range) => setAgeRanges((now) => toggleRange(now, range))}
      />
      <ActiveFilters
        search={search}
        onClearSearch={() => setSearch("")}
        selected={ageRanges}
        onRemoveRange={(range) => setAgeRanges((now) => toggleRange(now, range))}
      />
      {loading ? (
        <LoadingMark label="Loading programs" />
      ) : error !== null ? (
        <ErrorBox message={error} />
      ) : (
        <>
          <p className="text-sm text-slate-600" aria-live="polite">{`Showing ${shown.length} programs`}</p>
          {shown.length === 0 && (
            <div className="flex flex-col items-center gap-2 py-16 text-center">
              <i className="ri-search-line text-5xl text-slate-400" aria-hidden="true" />
              <h2 className="text-xl font-semibold text-slate-800">No programs found</h2>
              <p className="text-slate-600">Try adjusting your search criteria or filters</p>
            </div>
          )}
          {all.map((program, index) => (
            <ProgramSection
              key={program.programId}
              program={program}
              eager={index < EAGER_SECTIONS}
              hidden={searching && !visibleIds.has(program.programId)}
              visibleCourses={visibleCourses}
              onOpen={openCourse}
            />
          ))}
        </>
      )}
      <AuthModal open={authOpen} onClose={() => setAuthOpen(false)} />
    </div>
  );
}
