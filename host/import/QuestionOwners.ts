// Which exam of a package lists each question. Kept in two sorted typed arrays rather than a Map: a bank of
// a million questions then takes 12 MB instead of well over 100 MB while the import runs.
export class QuestionOwners {
  private ids: Float64Array<ArrayBuffer> = new Float64Array(1024);
  private exams: Float64Array<ArrayBuffer> = new Float64Array(1024);
  private size = 0;
  private sorted = true;

  /** Records that `examId` lists `questionId`. */
  add(questionId: number, examId: number): void {
    // An identifier that is no number can never match a question record.
    if (!Number.isFinite(questionId)) return;
    if (this.size === this.ids.length) {
      this.ids = grow(this.ids);
      this.exams = grow(this.exams);
    }
    this.ids[this.size] = questionId;
    this.exams[this.size] = examId;
    this.size++;
    this.sorted = false;
  }

  /** Sorts by question; fails when two exams list one question, which would be ambiguous. */
  seal(): void {
    // Every index below is below `size`, so each read finds a number.
    const order = Array.from({ length: this.size }, (_, index) => index).sort((a, b) => this.ids[a]! - this.ids[b]!);
    const ids = new Float64Array(this.size);
    const exams = new Float64Array(this.size);
    order.forEach((from, to) => {
      ids[to] = this.ids[from]!;
      exams[to] = this.exams[from]!;
      if (to > 0 && ids[to] === ids[to - 1] && exams[to] !== exams[to - 1]) {
        const [first, second] = [exams[to - 1], exams[to]];
        throw new Error(`Question ${ids[to]} is listed by both exam ${first} and exam ${second} of the package.`);
      }
    });
    this.ids = ids;
    this.exams = exams;
    this.sorted = true;
  }

  /** The exam that lists the question, or undefined. */
  examOf(questionId: number): number | undefined {
    if (!this.sorted) throw new Error("QuestionOwners.seal must run before lookups.");
    let low = 0;
    let high = this.size - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const id = this.ids[middle]!; // low <= middle <= high < size
      if (id === questionId) return this.exams[middle];
      if (id < questionId) low = middle + 1;
      else high = middle - 1;
    }
    return undefined;
  }
}

function grow(array: Float64Array): Float64Array<ArrayBuffer> {
  const larger = new Float64Array(array.length * 2);
  larger.set(array);
  return larger;
}
