// Reads the QR codes on uploaded pictures off the request path: each picture goes to a worker
// thread (codeThread.ts), at most `threads` at once, the rest wait their turn. A picture that
// takes longer than `limitMs` ends its thread and reads nothing. Threads that have nothing to do
// for `idleMs` end, so the memory a large picture took is given back.
import { Worker } from 'node:worker_threads';
import type { CodeAnswer, CodeJob } from './codeThread.js';

export interface CodeReaderOptions {
  /** Longest time for one picture, from when its thread takes it. */
  limitMs: number;
  /** How long an idle thread is kept. */
  idleMs: number;
  /** Pictures read at once. */
  threads: number;
}

export interface CodeReader {
  /** The texts of the valid QR codes on the picture; none when it cannot be read in time. */
  read(picture: Uint8Array): Promise<string[]>;
  /** Pictures handed to a thread so far. */
  readonly started: number;
  /** Threads running now. */
  readonly running: number;
}

interface Waiting {
  picture: Uint8Array;
  done(texts: string[]): void;
}

interface Thread {
  worker: Worker;
  idle: ReturnType<typeof setTimeout> | null;
}

/** The thread's module is TypeScript: the thread registers the same loader before it imports it. */
function startWorker(): Worker {
  const loader = import.meta.resolve('tsx/esm/api');
  const entry = new URL('./codeThread.ts', import.meta.url).href;
  const boot = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;
  const worker = new Worker(boot, { eval: true });
  worker.unref();
  return worker;
}

export function createCodeReader(options: CodeReaderOptions): CodeReader {
  const idle: Thread[] = [];
  const queue: Waiting[] = [];
  let running = 0;
  let started = 0;
  let nextId = 1;

  const end = (thread: Thread) => {
    if (thread.idle) clearTimeout(thread.idle);
    void thread.worker.terminate();
  };

  const park = (thread: Thread) => {
    thread.idle = setTimeout(() => {
      idle.splice(idle.indexOf(thread), 1);
      running -= 1;
      end(thread);
    }, options.idleMs);
    thread.idle.unref();
    idle.push(thread);
  };

  const run = (thread: Thread, job: Waiting) => {
    started += 1;
    const id = nextId++;
    let settled = false;
    const finish = (texts: string[], healthy: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      thread.worker.off('message', onMessage);
      thread.worker.off('error', onFailure);
      thread.worker.off('exit', onFailure);
      job.done(texts);
      if (!healthy) {
        running -= 1;
        end(thread);
      }
      const next = queue.shift();
      if (next) {
        if (healthy) run(thread, next);
        else take(next);
      } else if (healthy) park(thread);
    };
    const onMessage = (answer: CodeAnswer) => {
      if (answer.id === id) finish(answer.texts, true);
    };
    const onFailure = () => finish([], false);
    const timer = setTimeout(onFailure, options.limitMs);
    thread.worker.on('message', onMessage);
    thread.worker.once('error', onFailure);
    thread.worker.once('exit', onFailure);
    const message: CodeJob = { id, picture: job.picture };
    thread.worker.postMessage(message, [job.picture.buffer as ArrayBuffer]);
  };

  const take = (job: Waiting) => {
    const thread = idle.pop();
    if (thread) {
      if (thread.idle) clearTimeout(thread.idle);
      thread.idle = null;
      run(thread, job);
    } else if (running < options.threads) {
      running += 1;
      run({ worker: startWorker(), idle: null }, job);
    } else queue.push(job);
  };

  return {
    read(picture) {
      // The thread takes over a copy: the caller keeps its bytes.
      const copy = new Uint8Array(picture);
      return new Promise((done) => take({ picture: copy, done }));
    },
    get started() {
      return started;
    },
    get running() {
      return running;
    },
  };
}
