/** Typed failures of platform calls, told apart by class, never by message text. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** A socket-level failure: the host could not be reached or the connection broke. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** An operation that did not finish in time. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** A stored value that does not have the type asked for. */
export class TypeMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeMismatchError';
  }
}

/** A value looked up that does not exist. */
export class MissingValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingValueError';
  }
}

export function isNetworkError(error: unknown): boolean {
  return error instanceof SocketError || error instanceof TimeoutError;
}

/** A refusal of the audio player itself: a load it interrupted, a call it cannot serve. */
export class AudioPlayerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}
