// Card styles by position in the list, and level badge colours by the exact difficulty text.

export interface CardStyle {
  icon: string;
  accent: string;
  /**
   * Starting colour of the card's background gradient, which the card ends in white.
   */
  tint: string;
  duration: string;
}

const DURATION = "2 hours per subject";
const style = (icon: string, accent: string, tint: string): CardStyle => ({ icon, accent, tint, duration: DURATION });

/**
 * The order matters, as a card picks its entry by position. Class names are written out in full
 * because Tailwind finds them by scanning the source text and would miss names assembled at run
 * time.
 */
export const CARD_STYLES: CardStyle[] = [
  style("ri-graduation-cap-line", "bg-blue-500", "from-blue-50"),
  style("ri-book-open-line", "bg-green-500", "from-green-50"),
  style("ri-school-line", "bg-purple-500", "from-purple-50"),
  style("ri-government-line", "bg-orange-500", "from-orange-50"),
  style("ri-pencil-ruler-2-line", "bg-teal-500", "from-teal-50"),
  style("ri-calculator-line", "bg-indigo-500", "from-indigo-50"),
  style("ri-flask-line", "bg-pink-500", "from-pink-50"),
  style("ri-earth-line", "bg-cyan-500", "from-cyan-50"),
  style("ri-lightbulb-line", "bg-amber-500", "from-amber-50"),
  style("ri-quill-pen-line", "bg-rose-500", "from-rose-50"),
  style("ri-microscope-line", "bg-emerald-500", "from-emerald-50"),
  style("ri-compass-3-line", "bg-violet-500", "from-violet-50"),
  style("ri-palette-line", "bg-fuchsia-500", "from-fuchsia-50"),
  style("ri-music-2-line", "bg-sky-500", "from-sky-50"),
  style("ri-global-line", "bg-lime-500", "from-lime-50"),
];

export const FALLBACK_STYLE = style("ri-file-list-line", "bg-gray-500", "from-gray-50");

/**
 * Wraps around the list: with fifteen entries, position 17 gives 17 % 15 = 2, the school icon. The
 * fallback answers when the index matches no entry, as with a negative position or an empty list.
 */
export const cardStyleAt = (position: number): CardStyle =>
  CARD_STYLES[position % CARD_STYLES.length] ?? FALLBACK_STYLE;

/**
 * Keys must match the difficulty text exactly, including case and spaces.
 */
const BADGES: Record<string, string> = {
  Primary: "bg-green-100 text-green-700",
  Intermediate: "bg-yellow-100 text-yellow-700",
  Tertiary: "bg-red-100 text-red-700",
  Basic: "bg-blue-100 text-blue-700",
  "Junior Secondary": "bg-teal-100 text-teal-700",
  "Senior Secondary": "bg-indigo-100 text-indigo-700",
  "Primary & Junior": "bg-purple-100 text-purple-700",
};

export const GREY_BADGE = "bg-gray-100 text-gray-600";

/**
 * Null, undefined and "" skip the lookup, and the own-property test keeps inherited names such as
 * "toString" from returning a function as a class.
 */
export const badgeClass = (difficulty: string | null | undefined): string =>
  (difficulty && Object.hasOwn(BADGES, difficulty) ? BADGES[difficulty] : undefined) ?? GREY_BADGE;
