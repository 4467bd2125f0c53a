import { log } from './log';

/** Screen work redraws what changed; background work (saves, console lines) may wait longer. */
export type AfterTaskKind = 'screen' | 'background';

type Job = () => void;

interface Lane {
  jobs: Job[];
  pending: boolean;
  /** Timer hops before the jobs run. */
  hops: number;
}

// Background jobs wait one hop more, so a redraw asked for in the same task (or the next)
// never waits behind a save.
const lanes: Record<AfterTaskKind, Lane> = {
  screen: { jobs: [], pending: false, hops: 1 },
  background: { jobs: [], pending: false, hops: 2 },
};

/**
 * Runs `job` in a later task, after everything the current one started in microtasks: a
 * command a tap has just started reaches the radio before the screen redraws or the home
 * is saved. Jobs of one kind run in the order given; a failing job is logged.
 */
export function afterTask(job: Job, kind: AfterTaskKind = 'screen'): void {
  const lane = lanes[kind];
  lane.jobs.push(job);
  if (lane.pending) return;
  lane.pending = true;
  hop(lane, lane.hops);
}

function hop(lane: Lane, left: number): void {
  setTimeout(() => (left > 1 ? hop(lane, left - 1) : run(lane)), 0);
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
