import os from 'node:os';

/** The machine's load averages over 1, 5 and 15 minutes and its CPU count, to print beside a figure. */
export function machineLoad(): string {
  const [one, five, fifteen] = os.loadavg().map((value) => value.toFixed(2));
  return `load ${one} / ${five} / ${fifteen} (1/5/15 min), ${os.availableParallelism()} CPUs`;
}
