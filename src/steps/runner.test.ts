import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StepsRunner } from './runner';
import type { Block } from './steps';
import type { StepsAnswer, StepsJob } from './steps_worker';

/** A worker that keeps what it is sent and answers when the test says. */
class FakeWorker {
  static all: FakeWorker[] = [];
  readonly jobs: StepsJob[] = [];
  terminated = false;
  onmessage: ((event: { data: StepsAnswer }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;

  constructor() {
    FakeWorker.all.push(this);
  }

  postMessage(job: StepsJob): void {
    this.jobs.push(job);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Answers the job with this id as the steps' worker would. */
  say(id: number, answer: 'working' | readonly Block[]): void {
    if (this.terminated) return;
    this.onmessage?.({
      data: answer === 'working' ? { id, working: true } : { id, blocks: answer },
    });
  }
}

const steps = (text: string): Block[] => [{ kind: 'line', text }];
/** The texts of the b operand each job carries, per worker. */
const sent = () => FakeWorker.all.map((w) => w.jobs.map((job) => job.texts[1]));

let drawn: (readonly Block[] | 'working' | undefined)[];
let runner: StepsRunner;
const key = (b: string) => {
  runner.run('power', ['3', b, '7']);
};

beforeEach(() => {
  FakeWorker.all = [];
  vi.stubGlobal('Worker', FakeWorker);
  drawn = [];
  runner = new StepsRunner({
    working: () => drawn.push('working'),
    done: (blocks) => drawn.push(blocks),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const worker = (i: number): FakeWorker => {
  const found = FakeWorker.all[i];
  if (!found) throw new Error(`no worker ${i}`);
  return found;
};

describe('a key supersedes the steps of every key before it', () => {
  it('keys that come while a short job runs leave only the last waiting; only its steps are drawn', () => {
    key('1');
    key('12');
    key('123');
    key('1234');
    expect(sent()).toEqual([['1']]);
    worker(0).say(1, steps('of 1'));
    expect(sent()).toEqual([['1', '1234']]);
    expect(drawn).toEqual([]);
    worker(0).say(4, steps('of 1234'));
    expect(drawn).toEqual([steps('of 1234')]);
    expect(worker(0).terminated).toBe(false);
  });

  it('a long job is ended by the next key, whose job goes to a spare worker started meanwhile', () => {
    key('1');
    worker(0).say(1, 'working');
    expect(drawn).toEqual(['working']);
    // The spare loads while the long job works.
    expect(FakeWorker.all).toHaveLength(2);
    key('12');
    expect(worker(0).terminated).toBe(true);
    // And the next spare starts loading for the key after.
    expect(sent()).toEqual([['1'], ['12'], []]);
    worker(1).say(2, steps('of 12'));
    expect(drawn).toEqual(['working', steps('of 12')]);
  });

  it('a job that says it is long while a newer one waits is ended at once for it', () => {
    key('1');
    key('12');
    key('123');
    worker(0).say(1, 'working');
    expect(worker(0).terminated).toBe(true);
    expect(sent()).toEqual([['1'], ['123'], []]);
    // Only the job of the operands on screen says that it works.
    expect(drawn).toEqual([]);
    worker(1).say(3, 'working');
    worker(1).say(3, steps('of 123'));
    expect(drawn).toEqual(['working', steps('of 123')]);
  });

  it('a failing worker ends in the steps that could not be worked out, and the next key starts afresh', () => {
    key('1');
    worker(0).onerror?.({ message: 'failed', preventDefault: () => undefined });
    expect(drawn).toEqual([undefined]);
    key('12');
    expect(sent().at(-1)).toEqual(['12']);
    expect(worker(0).terminated).toBe(true);
  });
});
