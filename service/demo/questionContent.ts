// Readable demo questions by subject, with answers that are actually right: computed arithmetic for the
// number subjects, small fact banks for the others. Every choice is deterministic in its index.
import { cyclic } from "../../common/cyclic.js";

export interface ChoiceContent {
  /**
   * May hold inline HTML such as <em>, so it is markup rather than plain text.
   */
  text: string;
  options: string[];
  /**
   * Zero-based position of the right answer in `options`, after they have been arranged.
   */
  correct: number;
  explanation: string;
}

/**
 * The right answer always comes straight after the question; everything behind it is wrong.
 * Entries rely on this order alone, so swapping two strings would mark a wrong answer as right
 * without a type error.
 */
type Fact = readonly [question: string, answer: string, ...wrong: string[]];

/**
 * Each entry has three wrong answers, which is enough for four options. An entry with fewer would
 * break the four-option questions built by choiceQuestion.
 */
const LANGUAGE: Fact[] = [
  ["Choose the word nearest in meaning to <em>rapid</em>.", "quick", "slow", "heavy", "quiet"],
  ["Choose the word nearest in meaning to <em>ancient</em>.", "old", "modern", "bright", "narrow"],
  ["Choose the word opposite in meaning to <em>generous</em>.", "mean", "kind", "open", "gentle"],
  ["Choose the word opposite in meaning to <em>scarce</em>.", "plentiful", "rare", "small", "costly"],
  [
    "Which sentence is correct?",
    "She has finished her work.",
    "She have finished her work.",
    "She has finish her work.",
    "She finishing her work.",
  ],
  ["Choose the correctly spelt word.", "necessary", "neccessary", "necesary", "neccesary"],
  ["The plural of <em>child</em> is…", "children", "childs", "childes", "childrens"],
  ["Choose the word nearest in meaning to <em>diligent</em>.", "hard-working", "lazy", "careless", "noisy"],
];

const SCIENCE: Fact[] = [
  ["What is the SI unit of force?", "newton", "joule", "watt", "pascal"],
  ["Which gas do plants take in for photosynthesis?", "carbon dioxide", "oxygen", "nitrogen", "hydrogen"],
  ["What is the chemical symbol of sodium?", "Na", "So", "S", "Sd"],
  ["Which organ pumps blood round the body?", "the heart", "the liver", "the lungs", "the kidney"],
  ["Water boils at sea level at…", "100 °C", "50 °C", "0 °C", "212 °C"],
  ["Which part of the cell holds the genetic material?", "the nucleus", "the cell wall", "the vacuole", "the membrane"],
  ["What is the SI unit of electric current?", "ampere", "volt", "ohm", "coulomb"],
  ["Which of these is a renewable source of energy?", "solar power", "coal", "crude oil", "natural gas"],
];

const SOCIAL: Fact[] = [
  ["Which organ of government makes laws?", "the legislature", "the executive", "the judiciary", "the police"],
  ["Money paid regularly to the government by citizens is called…", "tax", "profit", "rent", "interest"],
  ["When demand rises and supply stays the same, price tends to…", "rise", "fall", "stay the same", "become zero"],
  ["The longest river in Africa is the…", "Nile", "Niger", "Congo", "Zambezi"],
  ["A person who starts and runs a business is an…", "entrepreneur", "employee", "auditor", "consumer"],
  [
    "Which line divides the Earth into the northern and southern hemispheres?",
    "the equator",
    "the prime meridian",
    "the tropic of Cancer",
    "the date line",
  ],
  ["A document recording money received and paid out is a…", "cash book", "passport", "receipt book", "ledger card"],
  ["The right to vote in an election is called…", "franchise", "referendum", "manifesto", "constituency"],
];

/**
 * Named fields replace the tuple order here, and the passage is kept apart from the question so
 * that the two can be shown separately.
 */
const PASSAGES: { passage: string; question: string; answer: string; wrong: string[] }[] = [
  {
    passage:
      "<p>Amina walked to the market early on Saturday. She bought tomatoes, pepper and rice, and then waited for her brother at the bus stop. When the rain began, they shared her umbrella all the way home.</p>",
    question: "According to the passage, what did Amina and her brother share?",
    answer: "an umbrella",
    wrong: ["a bus ticket", "a bag of rice", "a taxi"],
  },
  {
    passage:
      "<p>The village school had only one well. Every morning the pupils took turns to fetch water for the garden, and by the end of the term the garden gave enough vegetables for the school's lunches.</p>",
    question: "What did the garden provide, according to the passage?",
    answer: "vegetables for the school's lunches",
    wrong: ["water for the village", "money for new books", "shade for the pupils"],
  },
  {
    passage:
      "<p>Solar lamps are cheap to run because sunlight is free. A lamp charged during the day can light a room for several hours at night, which lets students read after dark without buying kerosene.</p>",
    question: "Why are solar lamps cheap to run, according to the passage?",
    answer: "sunlight is free",
    wrong: ["they are sold in markets", "they burn kerosene", "they need no bulbs"],
  },
];

/**
 * Tested before the other two patterns, so a name that matches several counts as a number subject.
 * None of the patterns has the `g` flag, so test() keeps no position between calls and can be
 * reused freely.
 */
const NUMBER_SUBJECTS = /math|quantitative|data interpretation|accounting/i;
const LANGUAGE_SUBJECTS = /english|literature|verbal|reading|writing|listening|speaking|french/i;
/**
 * "agricultur" stops short so that it matches both "Agriculture" and "Agricultural".
 */
const SCIENCE_SUBJECTS = /physics|chemistry|biology|science|technology|computer|agricultur/i;

/** The options in a rotated order, so that the right answer moves between positions. */
function arrange(
  answer: string,
  wrong: readonly string[],
  index: number,
  count: number,
): { options: string[]; correct: number } {
  // slice() makes a copy, so the splice below leaves the fact bank untouched. The count must be at
  // least 1 and at most one more than the number of wrong answers; otherwise `correct` could point
  // past the end.
  const options = wrong.slice(0, count - 1);
  // Index 5 with four options puts the answer at position 1.
  const correct = index % count;
  options.splice(correct, 0, answer);
  return { options, correct };
}

/**
 * Index 1 with four options: a = 7 + 37 = 44, b = 3 + 11 = 14 and kind 1 subtracts, giving 30. The
 * wrong values are 32, 27 and 40, and the answer goes to position 1, so the options read 32, 30,
 * 27, 40.
 */
function arithmetic(index: number, count: number): ChoiceContent {
  // The remainders keep a between 7 and 59 and b between 3 and 19, whatever non-negative index is
  // given.
  const a = 7 + ((index * 37) % 53);
  const b = 3 + ((index * 11) % 17);
  const kind = index % 3;
  const [symbol, result] = kind === 0 ? ["+", a + b] : kind === 1 ? ["−", a - b] : ["×", a * b];
  // The offsets are +1 to +3, -2 or -3, and +10. These ranges do not overlap and none includes 0,
  // so the options are always distinct and only one is right.
  const wrong = [result + 1 + (index % 3), result - 2 - (index % 2), result + 10].map(String);
  const { options, correct } = arrange(String(result), wrong, index, count);
  return { text: `Evaluate ${a} ${symbol} ${b}.`, options, correct, explanation: `${a} ${symbol} ${b} = ${result}.` };
}

/**
 * A subject that matches neither pattern gets the social bank, so an unknown name still yields a
 * question. Number subjects are handled by the caller before this runs.
 */
function bankFor(subject: string): Fact[] {
  if (LANGUAGE_SUBJECTS.test(subject)) return LANGUAGE;
  if (SCIENCE_SUBJECTS.test(subject)) return SCIENCE;
  return SOCIAL;
}

export function choiceQuestion(subject: string, index: number, count: number): ChoiceContent {
  if (NUMBER_SUBJECTS.test(subject)) return arithmetic(index, count);
  const bank = bankFor(subject);
  // The rest pattern collects the wrong answers into a new array.
  const [question, answer, ...wrong] = cyclic(bank, index);
  const { options, correct } = arrange(answer, wrong, index, count);
  // Tags are stripped so that an answer written with markup still reads as plain text in the
  // explanation.
  return { text: question, options, correct, explanation: `The answer is ${answer.replace(/<[^>]+>/g, "")}.` };
}

/**
 * The keys are the family names chosen in shortAnswerQuestion. Each pair holds the question first
 * and the expected answer second, and numeric answers are stored as text too.
 */
const SHORT_ANSWERS: Record<"language" | "science" | "social", readonly (readonly [string, string])[]> = {
  language: [
    ["Write the plural of <em>mouse</em>.", "mice"],
    ["Write the past tense of <em>go</em>.", "went"],
    ["Write the opposite of <em>early</em>.", "late"],
    ["Write the plural of <em>tooth</em>.", "teeth"],
  ],
  science: [
    ["Write the chemical symbol of iron.", "Fe"],
    ["Name the gas that living things breathe in to live.", "oxygen"],
    ["Write the SI unit of energy.", "joule"],
    ["How many legs does an insect have? Write the number.", "6"],
  ],
  social: [
    ["Name the capital city of Nigeria.", "Abuja"],
    ["Name the largest ocean on Earth.", "Pacific"],
    ["How many years make a century? Write the number.", "100"],
    ["Name the continent on which Ghana lies.", "Africa"],
  ],
};

export function shortAnswerQuestion(
  subject: string,
  index: number,
): { text: string; answer: string; explanation: string } {
  if (NUMBER_SUBJECTS.test(subject)) {
    // Keeps a between 12 and 41 and b between 2 and 9.
    const a = 12 + ((index * 7) % 30);
    const b = 2 + (index % 8);
    return { text: `Write the value of ${a} × ${b}.`, answer: String(a * b), explanation: `${a} × ${b} = ${a * b}.` };
  }
  // Repeats the order of tests in bankFor, language before science and social as the fallback.
  // Change both together, or a subject would get choice and short questions from different fields.
  const family = LANGUAGE_SUBJECTS.test(subject) ? "language" : SCIENCE_SUBJECTS.test(subject) ? "science" : "social";
  const bank = SHORT_ANSWERS[family];
  const [text, answer] = cyclic(bank, index);
  return { text, answer, explanation: `The expected answer is ${answer}.` };
}

/**
 * The one index picks both the passage and the position of its answer. The wrong answers come from
 * the same passage entry.
 */
export function passageQuestion(index: number, count: number): ChoiceContent & { passage: string } {
  const item = cyclic(PASSAGES, index);
  const { options, correct } = arrange(item.answer, item.wrong, index, count);
  return {
    text: item.question,
    passage: item.passage,
    options,
    correct,
    explanation: `The passage says so: ${item.answer}.`,
  };
}

/** Bar heights of a question figure, and the question that asks for its tallest bar. */
export function figureQuestion(seed: number, count: number): ChoiceContent & { heights: number[]; answer: string } {
  // Heights run from 20 to 89, so no bar vanishes. Seed 4 gives 44, 65, 86, 37, 58 and 79, which
  // makes Bar 3 the tallest.
  const heights = Array.from({ length: 6 }, (_, bar) => 20 + ((seed * (bar + 3) * 37 + bar * 13) % 70));
  const tallest = heights.indexOf(Math.max(...heights));
  // The tallest bar is put first so that the cut to `count` can never drop it. For seed 4 and four
  // options this leaves bars 3, 1, 2 and 4, and the last three become the wrong answers.
  const shown = [tallest, ...[0, 1, 2, 3, 4, 5].filter((bar) => bar !== tallest)].slice(0, count);
  const answer = `Bar ${tallest + 1}`;
  const wrong = shown.slice(1).map((bar) => `Bar ${bar + 1}`);
  // Figures sit on every few question ids, so the id itself would keep picking the same positions.
  const { options, correct } = arrange(answer, wrong, (Math.imul(seed, 2654435761) >>> 0) >>> 8, count);
  return {
    text: "Study the figure. Which bar is the tallest?",
    options,
    correct,
    explanation: `${answer} is the tallest, at ${heights[tallest]} units.`,
    heights,
    answer,
  };
}

/** First-bar heights of the option figures (all different), and which option is the highest. */
export function optionFiguresQuestion(seed: number, count: number): ChoiceContent & { firstBars: number[] } {
  // For four options the remainders are 0 to 3 in some order, so the heights are 25, 40, 55 and
  // 70. Seed 1 gives 40, 55, 70, 25, and Figure C is right. The heights stay distinct as long as
  // `count` is not a multiple of 17.
  const firstBars = Array.from({ length: count }, (_, position) => 25 + ((position * 17 + seed) % count) * 15);
  const correct = firstBars.indexOf(Math.max(...firstBars));
  // Letters follow the position, starting at 65 for "A", so the figures have to be shown in the
  // order of firstBars.
  const options = firstBars.map((_, position) => `Figure ${String.fromCharCode(65 + position)}`);
  return {
    text: "Which of the figures below has the highest first bar?",
    options,
    correct,
    explanation: `${options[correct]} has the highest first bar.`,
    firstBars,
  };
}
