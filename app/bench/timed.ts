// Each run's time by label, so a bench file can print its figures against its budget at the end.
export function benchTimings() {
  const timings: Record<string, number[]> = {};
  function timed(label: string, run: () => void) {
    return () => {
      const start = performance.now();
      run();
      (timings[label] ??= []).push(performance.now() - start);
    };
  }
  return { timings, timed };
}

/** The median, 99th percentile and largest of one label's runs, in ms (0 without runs). */
export function runSummary(runs: readonly number[]): { median: number; p99: number; max: number } {
  const sorted = [...runs].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
  return { median: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? 0 };
}
