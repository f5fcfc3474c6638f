import { BuildSettingsError } from '@/config/settings_problems';

/** One line of the refusal list: the variable, and what is wrong with it. */
export type Refusal = readonly [variable: string, wrong: string];

/** The refusals of the one BuildSettingsError that `read` throws; fails if it throws none. */
export function refusals(read: () => unknown): Refusal[] {
  try {
    read();
  } catch (failure) {
    if (!(failure instanceof BuildSettingsError)) throw failure;
    return failure.problems.map(({ variable, wrong }) => [variable, wrong]);
  }
  throw new Error('the settings were accepted');
}

/** The variables refused by `read`, in the order of the list. */
export function refusedVariables(read: () => unknown): string[] {
  return refusals(read).map(([variable]) => variable);
}
