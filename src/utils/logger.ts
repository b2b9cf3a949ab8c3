// The debug log: development builds only, since it carries profile data. Callers never pass secrets.
type LogArgs = unknown[];

const enabled = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

export const logger = {
  debug: (...args: LogArgs) => enabled() && console.log(...args),
  info: (...args: LogArgs) => enabled() && console.info(...args),
  warn: (...args: LogArgs) => enabled() && console.warn(...args),
  error: (...args: LogArgs) => enabled() && console.error(...args),
  group: (title: string, ...args: LogArgs) => {
    if (!enabled()) return;
    console.groupCollapsed?.(title);
    for (const arg of args) console.log(arg);
    console.groupEnd?.();
  },
};
