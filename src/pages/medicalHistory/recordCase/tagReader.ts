// Tags read from uploaded pictures: three passes 500 ms apart over the new file ids, each pass
// asking for every id without waiting for the pass before; a tag that came back joins the list
// unless it is there already. Several readings may run at once; `stop` ends them all.
export const TAG_PASS_MS = 500;
export const TAG_PASSES = 3;

/** The tag read from a file: its text, or null (empty, refused or failed). */
export type ReadTag = (fileId: string) => Promise<string | null>;

export function createTagReader(read: ReadTag, add: (tag: string) => void) {
  const timers = new Set<ReturnType<typeof setInterval>>();

  function start(fileIds: readonly string[]): void {
    const ids = fileIds.filter((id) => !!id);
    if (!ids.length) return;
    let passes = 0;
    const timer = setInterval(() => {
      passes += 1;
      if (passes >= TAG_PASSES) {
        clearInterval(timer);
        timers.delete(timer);
      }
      for (const id of ids)
        void read(id).then(
          (tag) => tag && add(tag),
          () => undefined,
        );
    }, TAG_PASS_MS);
    timers.add(timer);
  }

  function stop(): void {
    for (const timer of timers) clearInterval(timer);
    timers.clear();
  }

  return { start, stop };
}
