// Waiting for work only so long: for what is worth a short wait but must never hold up what follows.

/** Settles when `load` does (loaded or failed) or after `waitMs`, whichever comes first. */
export function settledWithin(load: Promise<unknown>, waitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    load.then(done, done);
  });
}
