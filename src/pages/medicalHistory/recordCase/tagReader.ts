// Tags read from uploaded pictures: passes 500 ms apart over the file ids of one upload, each pass
// asking for every id without waiting for the pass before, three readings per id; a tag that came
// back joins the list unless it is there already. The id list is the uploader's own and still
// grows while the rest of the batch ends, so every pass reads it afresh: a picture whose upload
// ends after the first pass gets its three readings too. Several readings may run at once; `stop`
// ends them all.
export const TAG_PASS_MS = 500;
export const TAG_PASSES = 3;

/** The tag read from a file: its text, or null (empty, refused or failed). */
export type ReadTag = (fileId: string) => Promise<string | null>;

export function createTagReader(read: ReadTag, add: (tag: string) => void) {
  const timers = new Set<ReturnType<typeof setInterval>>();

  /** `fileIds`: the live list of the upload's ids (empty entries are skipped). */
  function start(fileIds: readonly unknown[]): void {
    const readings = new Map<string, number>();
    let passes = 0;
    const timer = setInterval(() => {
      passes += 1;
      for (const id of fileIds.filter((entry) => entry !== undefined && entry !== null && entry !== '').map(String)) {
        const done = readings.get(id) ?? 0;
        if (done >= TAG_PASSES) continue;
        readings.set(id, done + 1);
        void read(id).then(
          (tag) => tag && add(tag),
          () => undefined,
        );
      }
      const allRead = [...readings.values()].every((done) => done >= TAG_PASSES);
      if (passes >= TAG_PASSES && allRead) {
        clearInterval(timer);
        timers.delete(timer);
      }
    }, TAG_PASS_MS);
    timers.add(timer);
  }

  function stop(): void {
    for (const timer of timers) clearInterval(timer);
    timers.clear();
  }

  return { start, stop };
}
