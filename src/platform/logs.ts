/**
 * The three log channels: plain printing (`print`, always on), the debug-print channel
 * (`debugPrint`, silenced at start-up) and the developer log (`developerLog`).
 */
export interface LogPort {
  print(...parts: unknown[]): void;
  debugPrint(message: string): void;
  developerLog(message: string, name?: string): void;
  /** Replaces the debug-print function (start-up installs one that does nothing). */
  setDebugPrint(fn: (message: string) => void): void;
}

export function consoleLogs(target: Pick<Console, 'log' | 'debug'>): LogPort {
  let debugPrintFn: (message: string) => void = (m) => target.log(m);
  return {
    print: (...parts) => target.log(...parts),
    debugPrint: (m) => debugPrintFn(m),
    developerLog: (m, name) => (name ? target.debug(`[${name}] ${m}`) : target.debug(m)),
    setDebugPrint: (fn) => {
      debugPrintFn = fn;
    },
  } satisfies LogPort;
}

export class FakeLogs implements LogPort {
  readonly printed: string[] = [];
  readonly debugPrinted: string[] = [];
  readonly developer: string[] = [];
  private debugPrintFn: (message: string) => void = (m) => this.debugPrinted.push(m);
  print(...parts: unknown[]) {
    this.printed.push(parts.map(String).join(' '));
  }
  debugPrint(message: string) {
    this.debugPrintFn(message);
  }
  developerLog(message: string) {
    this.developer.push(message);
  }
  setDebugPrint(fn: (message: string) => void) {
    this.debugPrintFn = fn;
  }
}
