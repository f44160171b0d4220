// The demo programs, courses, cohorts, lessons and quizzes. Dates are offsets from the moment the data is
// first written, so a fresh data folder always has deadlines both behind and ahead of the learner.

export interface LiveSessionSeed {
  /**
   * Kept apart from the cohort's zoomLink, although a session may repeat the same address, as the
   * live session of cohort 201 does; changing one does not change the other.
   */
  url: string;
  /**
   * Counted in hours, while lessons and cohorts count in days, so the two are kept in step by
   * hand: the lesson on day 3 carries 72 here, the one on day 2 carries 48 and the one on day 4
   * carries 96.
   */
  startOffsetHours: number;
  /**
   * No end time is stored; it follows from the start. An offset of 48 hours with 90 minutes ends
   * 49.5 hours after the first write.
   */
  durationMinutes: number;
  /**
   * Text rather than a number, since it holds the digits grouped with spaces. Without the spaces
   * they match the digits in the zoomLink of the same cohort, so a new meeting means editing both.
   */
  meetingId: string;
  /**
   * Required by the type, so a session that needs no passcode still has to supply a string.
   */
  passcode: string;
}

/**
 * Only the title is required. The optional parts that are present give a lesson its shape: "Colour
 * and Light" has an assignment and no video, while "Your First Game" has a video, an assignment
 * and a live session together.
 */
export interface LessonSeed {
  title: string;
  description?: string;
  /**
   * Negative values lie in the past. In each dated cohort the first lesson has the same offset as
   * the cohort's startDayOffset (-14 and -14 in cohort 201), so moving a cohort means moving its
   * lessons too. The self-paced cohort 203 leaves it out.
   */
  dayOffset?: number;
  /**
   * The catalog deliberately holds several address shapes: watch, short-link, embed and shorts
   * forms of YouTube as well as one Vimeo page. Code that turns this into a player has to handle
   * them all.
   */
  videoUrl?: string;
  /**
   * Independent of videoUrl. The opening lessons of cohorts 201 and 202 give the same address in
   * both fields, while the lesson of cohort 206 has a recording only.
   */
  recordedVideoUrl?: string;
  /**
   * A flag, not the content: the catalog says that a lesson has material but holds no file or file
   * name for it.
   */
  material?: boolean;
  /**
   * Points to one of the quiz constants below, whose array order is the order of the questions.
   * Absent means the lesson has no quiz.
   */
  quiz?: readonly QuizSeed[];
  /**
   * The presence of this object is what gives the lesson an assignment. Each field inside it is
   * optional, so even an object with no fields satisfies the type.
   */
  assignment?: {
    /**
     * An HTML fragment with paragraphs, emphasis and lists, not plain text, so literal angle
     * brackets or ampersands in it need escaping.
     */
    instructions?: string;
    /**
     * A flag like `material`, set separately from it: "Cleaning Data" sets both, while "Your First
     * Game" sets only this one.
     */
    sheet?: boolean;
    /**
     * Counted from the first write like dayOffset, not from the lesson. A lesson on day 3 with 10
     * here is due seven days after the lesson. A negative value is a deadline that has already
     * passed when the data is written.
     */
    dueDayOffset?: number;
    /** Absent means the service records no type, which the page reads as "mixed". */
    submissionType?: "text" | "link" | "upload" | "mixed";
  };
  /**
   * One object rather than a list, so a lesson has at most one live session.
   */
  live?: LiveSessionSeed;
}

export interface QuizSeed {
  question: string;
  /**
   * The order matters because `correct` points into it. Each quiz question in this catalog offers
   * four options.
   */
  options: readonly string[];
  /**
   * Zero-based position in `options`: with "func", "def", "function", "lambda", the value 1 marks
   * "def". The type does not check the range, so reordering or removing options means updating
   * this number as well.
   */
  correct: number;
}

/**
 * One run of a course, with its own dates, price and lessons. Nothing is shared between the runs
 * of a course: cohorts 206 and 207 belong to the same course but repeat their price and list
 * different lessons.
 */
export interface CohortSeed {
  /**
   * Unique over the whole catalog, not just within a course: the cohorts run from 201 to 207,
   * apart from the ranges used by courses and programs.
   */
  id: number;
  title: string;
  description: string;
  /**
   * Text with no single format. The catalog uses an HTML list, HTML paragraphs, plain text split
   * by semicolons and a comma, and plain lines ended by either "\n" or "\r\n". Code that shows
   * separate benefits has to cope with each of these.
   */
  benefits: string;
  /**
   * Stored next to `cost` and not derived from it. In this catalog it is true exactly where the
   * cost is 0, and the type does not enforce that, so change the two together.
   */
  isFree: boolean;
  /**
   * A bare number that means nothing without trialType: 7 with "days" is a week's trial. It is 0
   * for cohorts without a trial, whether they are free or paid.
   */
  trialValue: number;
  /**
   * The unit of trialValue. Both cohorts with a trial use "days", but the type accepts any string,
   * so a misspelt unit is not caught at compile time.
   */
  trialType: string;
  /**
   * A plain amount; no currency is recorded beside it.
   */
  cost: number;
  /**
   * The two offsets together place a cohort in time when the data is written: -120 to -60 is over,
   * -21 to 21 is halfway through, and 7 to 97 has yet to start. A self-paced cohort omits both.
   */
  startDayOffset?: number;
  /**
   * Also counted from the first write, not from the start of the cohort: a start of -14 and an end
   * of 60 make a run of 74 days.
   */
  endDayOffset?: number;
  /**
   * Belongs to the cohort as a whole; the link of a single live session is in the lesson's `live`
   * object.
   */
  zoomLink: string;
  instructorName: string;
  /**
   * Lessons have no id of their own, so only their place in this list orders them. In dated
   * cohorts the list follows rising dayOffset; a lesson put elsewhere would make position and date
   * disagree.
   */
  lessons: readonly LessonSeed[];
}

/** The ages a course is made for; no upper bound means any older learner too. */
export interface AgeBand {
  /**
   * Required whenever a band is given, so a course for all ages leaves out the whole band instead
   * of using a low minimum.
   */
  min: number;
  /**
   * Only courses 101 (6 to 12) and 103 (11 to 18) set it.
   */
  max?: number;
}

export interface CourseSeed {
  /**
   * Unique across programs, not only within one, because alsoLists names a course by this number
   * alone.
   */
  id: number;
  name: string;
  description: string;
  /** Absent: a course for every age. */
  ages?: AgeBand;
  /**
   * May be empty, as for course 107, so a course cannot be assumed to have a first cohort. Course
   * 106 shows the other case, with one finished cohort and one still to come.
   */
  cohorts: readonly CohortSeed[];
}

/**
 * A course is written out under one program only. Another program shows it by giving its id in
 * alsoLists, so its cohorts and lessons are not defined twice.
 */
export interface ProgramSeed {
  id: number;
  name: string;
  description: string;
  /**
   * May be empty, as in program 4, which has a name and a description but nothing to open yet.
   */
  courses: readonly CourseSeed[];
  /** Courses of other programs that this program lists as well, after its own. */
  alsoLists?: readonly number[];
}

/**
 * Takes the digits without spaces, unlike meetingId. It must be declared before PROGRAMS, which
 * calls it while the module is loading; a `const` used before its declaration throws.
 */
const zoom = (id: string) => `https://zoom.us/j/${id}`;

/**
 * Like the other quiz constants, it has to stand above PROGRAMS, which reads it at load time.
 * Options are text even when they look numeric: len([1, 2, 3]) is 3, so the string "3" at position
 * 1 is marked.
 */
const pythonQuiz: QuizSeed[] = [
  {
    question: "Which keyword defines a function in Python?",
    options: ["func", "def", "function", "lambda"],
    correct: 1,
  },
  { question: "What does len([1, 2, 3]) return?", options: ["2", "3", "4", "An error"], correct: 1 },
  { question: "Which type is the value 3.5?", options: ["int", "str", "float", "bool"], correct: 2 },
];

/**
 * Both right answers sit at position 1, so this quiz alone would not reveal code that ignores
 * `correct` and assumes the second option.
 */
const scratchQuiz: QuizSeed[] = [
  {
    question: "Which block starts a script when the green flag is clicked?",
    options: ["when this sprite clicked", "when green flag clicked", "forever", "say Hello"],
    correct: 1,
  },
  {
    question: "What is a sprite?",
    options: ["A sound effect", "A character or object on the stage", "A kind of loop", "The background"],
    correct: 1,
  },
];

/**
 * The right answers sit at positions 1, 0, 2 and 0. Position 0 is a valid answer, so `correct`
 * must not be tested for truthiness to see whether it is set.
 */
const spreadsheetQuiz: QuizSeed[] = [
  {
    question: "Which formula adds the values of A1 to A5?",
    options: ["=ADD(A1:A5)", "=SUM(A1:A5)", "=TOTAL(A1,A5)", "=A1+A5"],
    correct: 1,
  },
  {
    question: "What does an absolute reference such as $B$2 do?",
    options: ["Keeps the cell fixed when copied", "Formats the cell as money", "Hides the cell", "Sorts the column"],
    correct: 0,
  },
  {
    question: "Which chart suits parts of a whole?",
    options: ["Line chart", "Scatter chart", "Pie chart", "Histogram"],
    correct: 2,
  },
  {
    question: "What does VLOOKUP search?",
    options: ["The first column of a range", "Every sheet", "Only the header row", "Hidden cells"],
    correct: 0,
  },
];

/**
 * The wrong options are near misses: for 3, 7, 9 the median is 7 at position 2, while 6.3 is the
 * rounded mean (19 / 3).
 */
const dataQuiz: QuizSeed[] = [
  { question: "What is the median of 3, 7, 9?", options: ["3", "6.3", "7", "9"], correct: 2 },
  {
    question: "Which library is used for data frames in Python?",
    options: ["pandas", "requests", "flask", "pytest"],
    correct: 0,
  },
  {
    question: "A value far from the others is called…",
    options: ["a mean", "an outlier", "a mode", "a label"],
    correct: 1,
  },
];

/**
 * Beside the ordinary cases, the entries cover the edges a page has to show: a program without
 * courses (4), a course without cohorts (107), a cohort without dates (203) and one that is over
 * (206). Program 2 lists course 102, which program 1 owns, so removing or renumbering that course
 * means editing alsoLists too. One lesson description is repeated four times to give a long text,
 * with trim() dropping the final space.
 */
export const PROGRAMS: readonly ProgramSeed[] = [
  {
    id: 1,
    name: "Young Coders",
    description: "Playful first steps into programming for children and teenagers.",
    courses: [
      {
        id: 101,
        name: "Scratch for Young Creators",
        description: "Build animations, stories and games by snapping code blocks together. No typing needed.",
        ages: { min: 6, max: 12 },
        cohorts: [
          {
            id: 201,
            title: "Scratch Explorers — Term 1",
            description: "A friendly weekly class where children build a new Scratch project every session.",
            benefits:
              "<ul><li>Create animated stories</li><li>Design your own games</li><li>Understand loops and events</li><li>Share projects with friends</li></ul>",
            isFree: true,
            trialValue: 0,
            trialType: "",
            cost: 0,
            startDayOffset: -14,
            endDayOffset: 60,
            zoomLink: zoom("81234567890"),
            instructorName: "Ngozi Adeyemi",
            lessons: [
              {
                title: "Meet the Stage and Sprites",
                description: "We tour the Scratch editor, pick a sprite and make it move and talk.",
                dayOffset: -14,
                videoUrl: "https://www.youtube.com/watch?v=jXUZaf5D12A",
                recordedVideoUrl: "https://www.youtube.com/watch?v=jXUZaf5D12A",
                material: true,
                quiz: scratchQuiz,
              },
              {
                title: "Loops Make Things Repeat",
                description: "Use forever and repeat blocks to animate a dancing cat.",
                dayOffset: -7,
                videoUrl: "https://youtu.be/1NVpy5Y9bfc",
                assignment: {
                  instructions:
                    "<p>Make a sprite <strong>dance</strong> using a <em>repeat</em> block. Describe what you built in a few sentences.</p>",
                  dueDayOffset: -2,
                  submissionType: "text",
                },
              },
              {
                title: "Your First Game",
                description:
                  "Catch the falling apples! We combine events, motion and a score variable into a small game.",
                dayOffset: 3,
                videoUrl: "https://www.youtube.com/embed/cSfjRCQFiuE",
                assignment: {
                  instructions: "<p>Share the link of your published Scratch game.</p>",
                  sheet: true,
                  dueDayOffset: 10,
                  submissionType: "link",
                },
                live: {
                  url: zoom("81234567890"),
                  startOffsetHours: 72,
                  durationMinutes: 60,
                  meetingId: "812 3456 7890",
                  passcode: "scratch",
                },
              },
            ],
          },
        ],
      },
      {
        id: 102,
        name: "Python Basics",
        description: "Learn variables, decisions, loops and functions by writing small useful programs in Python.",
        ages: { min: 10 },
        cohorts: [
          {
            id: 202,
            title: "Python Basics — Evening Cohort",
            description: "Six weeks of guided practice with a mentor and a weekly live session.",
            benefits: "Write and run Python scripts; Work with lists and dictionaries, Build a small command-line app",
            isFree: false,
            trialValue: 7,
            trialType: "days",
            cost: 15000,
            startDayOffset: -21,
            endDayOffset: 21,
            zoomLink: zoom("82345678901"),
            instructorName: "Tunde Bakare",
            lessons: [
              {
                title: "Setting Up Python",
                description: "Install Python, open a terminal and run your first script.",
                dayOffset: -21,
                videoUrl: "https://www.youtube.com/watch?v=rfscVS0vtbw",
                recordedVideoUrl: "https://www.youtube.com/watch?v=rfscVS0vtbw",
                material: true,
              },
              {
                title: "Variables and Types",
                description: "Numbers, strings and booleans, and how Python decides which is which. ".repeat(4).trim(),
                dayOffset: -14,
                videoUrl: "https://www.youtube.com/shorts/Y8Tko2YC5hA",
                quiz: pythonQuiz,
              },
              {
                title: "Decisions with if",
                description: "Branch your program with if, elif and else.",
                dayOffset: -7,
                videoUrl: "https://vimeo.com/76979871",
                assignment: {
                  instructions:
                    "<p>Write a program that prints whether a number is even or odd. Upload your code as a PDF.</p>",
                  sheet: true,
                  dueDayOffset: -1,
                  submissionType: "upload",
                },
              },
              {
                title: "Loops and Lists",
                description: "Repeat work with for and while loops over lists.",
                dayOffset: 2,
                material: true,
                assignment: {
                  instructions:
                    "<p>Build a shopping-list program. Submit any combination of an explanation, a link to your code and a PDF.</p><ul><li>Add items</li><li>Remove items</li><li>Print the list</li></ul>",
                  sheet: true,
                  dueDayOffset: 9,
                  submissionType: "mixed",
                },
                live: {
                  url: zoom("82345678901"),
                  startOffsetHours: 48,
                  durationMinutes: 90,
                  meetingId: "823 4567 8901",
                  passcode: "",
                },
              },
              {
                title: "Functions",
                description: "Package your code into reusable functions.",
                dayOffset: 9,
                videoUrl: "https://www.youtube.com/watch?v=9Os0o3wzS_I",
                assignment: {
                  instructions: "<p>Write three small functions of your choice and explain what each one does.</p>",
                  dueDayOffset: 16,
                },
              },
            ],
          },
        ],
      },
      {
        id: 103,
        name: "Web Pages with HTML & CSS",
        description: "Build and style your own web pages from scratch.",
        ages: { min: 11, max: 18 },
        cohorts: [
          {
            id: 203,
            title: "Web Pages — Self-paced",
            description: "Work through the lessons at your own pace and build a personal home page.",
            benefits: "",
            isFree: false,
            trialValue: 0,
            trialType: "",
            cost: 25000,
            zoomLink: "",
            instructorName: "",
            lessons: [
              {
                title: "Your First HTML Page",
                description: "Headings, paragraphs and links.",
                videoUrl: "https://www.youtube.com/watch?v=UB1O30fR-EE",
              },
              {
                title: "Styling with CSS",
                description: "Colours, fonts and the box model.",
                videoUrl: "https://www.youtube.com/watch?v=yfoY53QXEnI",
                material: true,
              },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 2,
    name: "Data Skills",
    description: "Practical data skills for school, work and business.",
    alsoLists: [102],
    courses: [
      {
        id: 104,
        name: "Spreadsheet Skills",
        description: "Formulas, charts and tidy tables in any spreadsheet program.",
        ages: { min: 13 },
        cohorts: [
          {
            id: 204,
            title: "Spreadsheets in Two Weeks",
            description: "A short free course with a quiz after every lesson.",
            benefits: "<p>Use formulas with confidence</p><p>Turn tables into clear charts</p>",
            isFree: true,
            trialValue: 0,
            trialType: "",
            cost: 0,
            startDayOffset: -3,
            endDayOffset: 11,
            zoomLink: zoom("83456789012"),
            instructorName: "Amaka Obi",
            lessons: [
              {
                title: "Cells, Rows and Formulas",
                description: "The grid, references and your first SUM.",
                videoUrl: "https://www.youtube.com/watch?v=Vl0H-qTclOg",
                material: true,
                quiz: spreadsheetQuiz,
                dayOffset: -3,
              },
              {
                title: "Charts that Explain",
                description: "Choose the right chart for your data.",
                videoUrl: "https://youtu.be/DAU0qqh_I-A",
                dayOffset: 4,
                live: {
                  url: "",
                  startOffsetHours: 96,
                  durationMinutes: 45,
                  meetingId: "834 5678 9012",
                  passcode: "charts",
                },
              },
            ],
          },
        ],
      },
      {
        id: 105,
        name: "Introduction to Data Science",
        description: "From questions to answers: collect, clean, explore and present data with Python.",
        ages: { min: 16 },
        cohorts: [
          {
            id: 205,
            title: "Data Science Bootcamp — Cohort 3",
            description: "An intensive cohort with projects reviewed by mentors.",
            benefits: "Clean real data sets\nExplore data with charts\r\nPresent findings to others",
            isFree: false,
            trialValue: 14,
            trialType: "days",
            cost: 40000,
            startDayOffset: 7,
            endDayOffset: 97,
            zoomLink: zoom("84567890123"),
            instructorName: "Dr. Ifeoma Nwosu",
            lessons: [
              {
                title: "What Data Science Is",
                description: "The data science cycle and the tools we use.",
                videoUrl: "https://www.youtube.com/watch?v=ua-CiDNNj30",
                quiz: dataQuiz,
                dayOffset: 7,
              },
              {
                title: "Cleaning Data",
                description: "Missing values, duplicates and types.",
                material: true,
                dayOffset: 14,
                assignment: {
                  instructions: "<p>Clean the sample data set from the sheet and describe each step.</p>",
                  sheet: true,
                  dueDayOffset: 21,
                  submissionType: "mixed",
                },
              },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 3,
    name: "Creative Studio",
    description: "Drawing, design and photography for beginners.",
    courses: [
      {
        id: 106,
        name: "Digital Illustration",
        description: "Draw characters and scenes on a tablet or computer.",
        ages: { min: 14 },
        cohorts: [
          {
            id: 206,
            title: "Illustration — Spring Cohort",
            description: "The earlier cohort of the course; its lessons and recordings stay available.",
            benefits: "<ul><li>Sketch with layers</li><li></li></ul>",
            isFree: false,
            trialValue: 0,
            trialType: "",
            cost: 18000,
            startDayOffset: -120,
            endDayOffset: -60,
            zoomLink: zoom("85678901234"),
            instructorName: "Kemi Alade",
            lessons: [
              {
                title: "Sketching with Layers",
                description: "Plan a drawing in rough layers.",
                dayOffset: -120,
                recordedVideoUrl: "https://www.youtube.com/watch?v=pXb6qw3Jd1A",
                material: true,
              },
            ],
          },
          {
            id: 207,
            title: "Illustration — Summer Cohort",
            description: "Weekly live critiques and a final illustrated poster.",
            benefits: "<ul><li>Sketch with layers</li><li>Colour and light</li><li>Finish a poster</li></ul>",
            isFree: false,
            trialValue: 0,
            trialType: "",
            cost: 18000,
            startDayOffset: 30,
            endDayOffset: 90,
            zoomLink: zoom("86789012345"),
            instructorName: "Kemi Alade",
            lessons: [
              {
                title: "Tools of the Trade",
                description: "Brushes, canvases and shortcuts.",
                dayOffset: 30,
                videoUrl: "https://www.youtube.com/watch?v=pXb6qw3Jd1A",
              },
              {
                title: "Colour and Light",
                description: "Make your scenes glow.",
                dayOffset: 37,
                assignment: {
                  instructions: "<p>Upload a coloured sketch as a PDF.</p>",
                  dueDayOffset: 44,
                  submissionType: "upload",
                },
              },
            ],
          },
        ],
      },
      {
        id: 107,
        name: "Photography Basics",
        description: "Light, framing and editing with the camera you already have. Cohorts open soon.",
        ages: { min: 13 },
        cohorts: [],
      },
    ],
  },
  {
    id: 4,
    name: "Robotics Club",
    description: "Hands-on robotics programs are being prepared.",
    courses: [],
  },
];
