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
