import { log } from './log';

/** Screen work redraws what changed; background work (saves, console lines) may wait longer. */
export type AfterTaskKind = 'screen' | 'background';

type Job = () => void;

interface Lane {
  jobs: Job[];
  pending: boolean;
}

const screen: Lane = { jobs: [], pending: false };
const background: Lane = { jobs: [], pending: false };

/** Lane timers asked for while held; set once the last hold lets go. */
let holdCount = 0;
const heldStarts: (() => void)[] = [];

/**
 * Runs `job` in a later task, after everything the current one started in microtasks: a
 * command a tap has just started reaches the radio before the screen redraws or the home
 * is saved. Jobs of one kind run in the order given; a failing job is logged. Background
 * jobs run a task after the screen jobs asked for until then, so a redraw never waits
 * behind a save.
 */
export function afterTask(job: Job, kind: AfterTaskKind = 'screen'): void {
  if (kind === 'screen') {
    enqueue(screen, job, () => setTimeout(() => run(screen), 0));
  } else {
    // One timer serves both lanes: the screen lane's task hands the background on.
    enqueue(background, job, () => afterTask(() => setTimeout(() => run(background), 0), 'screen'));
  }
}

function enqueue(lane: Lane, job: Job, start: () => void): void {
  lane.jobs.push(job);
  if (lane.pending) return;
  lane.pending = true;
  if (holdCount > 0) heldStarts.push(start);
  else start();
}

/**
 * Keeps the lanes from setting their timers until the returned call, which the holder must
 * make before its task ends. Setting the first timer of a task costs the browser tens of
 * microseconds: a handler that starts a command holds them while the command's microtasks
 * run, so the request is not kept waiting. Jobs still run in the order given.
 */
export function holdTimers(): () => void {
  holdCount++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holdCount--;
    if (holdCount === 0) for (const start of heldStarts.splice(0)) start();
  };
}

function run(lane: Lane): void {
  lane.pending = false;
  for (const job of lane.jobs.splice(0)) {
    try {
      job();
    } catch (error) {
      log(`A job after the task failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
