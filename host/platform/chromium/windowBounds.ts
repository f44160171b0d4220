// Where the main window opens: where the user left it when that still fits the screen, else a sensible size
// centred in the work area. The state is kept as a small JSON file in the user-data folder.
import { readFileSync, renameSync, writeFileSync } from "node:fs";

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WindowPlacement extends Bounds {
  maximized: boolean;
}

const PREFERRED = { width: 1280, height: 800 };
const SMALLEST = { width: 1024, height: 700 };
/** The smallest window that shows a whole exam: its question, its options and the Previous/Next bar. */
export const MINIMUM = { width: 800, height: 600 };
// Window frames and rounding let a saved window poke a few pixels out of the work area.
const SLACK = 16;

/** The placement to open with: the saved one when it lies on the work area, else the default. */
export function initialPlacement(workArea: Bounds, saved: WindowPlacement | undefined): WindowPlacement {
  if (saved && fitsOn(saved, workArea))
    return {
      ...saved,
      width: Math.max(saved.width, Math.min(SMALLEST.width, workArea.width)),
      height: Math.max(saved.height, Math.min(SMALLEST.height, workArea.height)),
    };
  const width = Math.min(workArea.width, Math.max(PREFERRED.width, Math.min(SMALLEST.width, workArea.width)));
  const height = Math.min(workArea.height, Math.max(PREFERRED.height, Math.min(SMALLEST.height, workArea.height)));
  return {
    left: workArea.left + Math.floor((workArea.width - width) / 2),
    top: workArea.top + Math.floor((workArea.height - height) / 2),
    width,
    height,
    maximized: false,
  };
}

/**
 * The bounds a window made smaller than the minimum grows back to (never past the work area, on a screen
 * smaller than that), or nothing when it is large enough. The browser has no minimum size of its own.
 */
export function grownToMinimum(bounds: Bounds, workArea: Bounds): Bounds | undefined {
  const width = Math.max(bounds.width, Math.min(MINIMUM.width, workArea.width));
  const height = Math.max(bounds.height, Math.min(MINIMUM.height, workArea.height));
  if (width === bounds.width && height === bounds.height) return undefined;
  return { left: bounds.left, top: bounds.top, width, height };
}

function fitsOn(bounds: Bounds, area: Bounds): boolean {
  return (
    bounds.width > 0 &&
    bounds.height > 0 &&
    bounds.left >= area.left - SLACK &&
    bounds.top >= area.top - SLACK &&
    bounds.left + bounds.width <= area.left + area.width + SLACK &&
    bounds.top + bounds.height <= area.top + area.height + SLACK
  );
}

/** The saved placement, or nothing when the file is missing or not a placement. */
export function readPlacement(path: string): WindowPlacement | undefined {
  try {
    const value = JSON.parse(readFileSync(path, "utf8")) as Partial<WindowPlacement>;
    const numbers = [value.left, value.top, value.width, value.height];
    if (!numbers.every((number) => typeof number === "number" && Number.isFinite(number))) return undefined;
    return {
      left: value.left!,
      top: value.top!,
      width: value.width!,
      height: value.height!,
      maximized: value.maximized === true,
    };
  } catch {
    return undefined;
  }
}

/** Writes the placement through a temporary file, so a crash mid-write leaves the previous one. */
export function writePlacement(path: string, placement: WindowPlacement): void {
  const temporary = `${path}.tmp`;
  writeFileSync(temporary, JSON.stringify(placement));
  renameSync(temporary, path);
}
