import { onDebugLog } from '@/src/shared/log/debug_log';

/**
 * Collects every debug-log line written during each test of the file, in order, and keeps the
 * console quiet. Call once at the top level of a test file.
 */
export function captureDebugLog(): readonly string[] {
  const lines: string[] = [];
  let stopListening: (() => void) | null = null;
  beforeEach(() => {
    lines.length = 0;
    stopListening = onDebugLog((line) => lines.push(line));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    stopListening?.();
    stopListening = null;
    jest.restoreAllMocks();
  });
  return lines;
}
