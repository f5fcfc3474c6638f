import { debugLog } from '../log/debug_log';
import { withinTimeLimit, type TimeLimited } from './time_limit';

/**
 * How long start-up waits for one native call (device information, push registration and token,
 * web platform set-up) before it goes on without the answer. Permission dialogs have none: they
 * wait for the customer.
 */
export const START_UP_CALL_LIMIT_MS = 5000;

/** The one line start-up writes when `what` has not answered in time. */
export function startUpCallExpiredLine(what: string): string {
  return `Start-up: ${what} gave no answer within ${START_UP_CALL_LIMIT_MS / 1000} s; going on without it`;
}

/**
 * Waits for a native call of start-up within the start-up limit. On expiry it logs one line and
 * answers nothing, so start-up never keeps the customer on the splash screen; a failure within
 * the limit still ends start-up, as any failure does.
 */
export async function startUpCall<T>(what: string, work: Promise<T>): Promise<TimeLimited<T>> {
  const answer = await withinTimeLimit(work, START_UP_CALL_LIMIT_MS);
  if (!answer.answered) debugLog(startUpCallExpiredLine(what));
  return answer;
}

/** A start-up call whose missing answer is replaced by `fallback`. */
export async function startUpCallOr<T>(what: string, work: Promise<T>, fallback: T): Promise<T> {
  const answer = await startUpCall(what, work);
  return answer.answered ? answer.value : fallback;
}
