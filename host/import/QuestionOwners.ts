// Which exam of a package lists each question. Kept in typed arrays sorted in place rather than a Map or an
// index array: a bank of a million questions then takes 12 MB while the import runs, and sorting adds nothing.
export class QuestionOwners {
  private ids: Float64Array<ArrayBuffer> = new Float64Array(1024);
  /** Each question's exam as its position in `examIds`, which is the order exams were first added in. */
  private slots: Uint32Array<ArrayBuffer> = new Uint32Array(1024);
  private readonly examIds: number[] = [];
  private readonly slotOfExam = new Map<number, number>();
  private size = 0;
  private sorted = true;

  /** Records that `examId` lists `questionId`. */
  add(questionId: number, examId: number): void {
    // An identifier that is no number can never match a question record.
    if (!Number.isFinite(questionId)) return;
    if (this.size === this.ids.length) {
      this.ids = grow(this.ids, new Float64Array(this.size * 2));
      this.slots = grow(this.slots, new Uint32Array(this.size * 2));
    }
    let slot = this.slotOfExam.get(examId);
    if (slot === undefined) {
      slot = this.examIds.push(examId) - 1;
      this.slotOfExam.set(examId, slot);
    }
    this.ids[this.size] = questionId;
    this.slots[this.size] = slot;
    this.size++;
    this.sorted = false;
  }

  /** Sorts by question; fails when two exams list one question, which would be ambiguous. */
  seal(): void {
    this.sortInPlace();
    const { ids, slots } = this;
    for (let at = 1; at < this.size; at++) {
      if (ids[at] === ids[at - 1] && slots[at] !== slots[at - 1]) {
        // Equal questions sort by exam order, so the first exam named is the one listed first.
        const [first, second] = [this.examIds[slots[at - 1]!], this.examIds[slots[at]!]];
        throw new Error(`Question ${ids[at]} is listed by both exam ${first} and exam ${second} of the package.`);
      }
    }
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
      if (id === questionId) return this.examIds[this.slots[middle]!];
      if (id < questionId) low = middle + 1;
      else high = middle - 1;
    }
    return undefined;
  }

  /** Heap sort of the pairs by question, then exam order: no extra memory and no quadratic case. */
  private sortInPlace(): void {
    for (let start = (this.size >>> 1) - 1; start >= 0; start--) this.siftDown(start, this.size);
    for (let end = this.size - 1; end > 0; end--) {
      this.swap(0, end);
      this.siftDown(0, end);
    }
  }

  private siftDown(from: number, end: number): void {
    const { ids, slots } = this;
    // The element moving down is held aside and written once where it settles.
    const id = ids[from]!;
    const slot = slots[from]!;
    let parent = from;
    for (let child = 2 * parent + 1; child < end; child = 2 * parent + 1) {
      const right = child + 1;
      if (right < end && (ids[child]! < ids[right]! || (ids[child] === ids[right] && slots[child]! < slots[right]!)))
        child = right;
      if (!(id < ids[child]! || (id === ids[child] && slot < slots[child]!))) break;
      ids[parent] = ids[child]!;
      slots[parent] = slots[child]!;
      parent = child;
    }
    ids[parent] = id;
    slots[parent] = slot;
  }

  private swap(a: number, b: number): void {
    const { ids, slots } = this;
    const [id, slot] = [ids[a]!, slots[a]!];
    ids[a] = ids[b]!;
    slots[a] = slots[b]!;
    ids[b] = id;
    slots[b] = slot;
  }
}

function grow<T extends Float64Array<ArrayBuffer> | Uint32Array<ArrayBuffer>>(array: T, larger: T): T {
  larger.set(array);
  return larger;
}
