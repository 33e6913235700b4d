import type { Observable } from 'rxjs';
import type { AdSettingsConfig } from '../config/records';
import type { HttpResponse } from '../platform/http';
import type { AppLifecycleState } from '../platform/lifecycle';
import { getPorts, type Ports } from '../platform/ports';
import type { InterstitialController } from './interstitial-controller';
import { randomIntInclusive } from './random';
import { SingleListenerStream } from './splash-delays';

export type PingPorts = Pick<Ports, 'http' | 'lifecycle' | 'logs'>;

const PING_PATH = '/v3/ping/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

/** The charset parameter of a content type, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value || null;
  }
  return null;
}

/**
 * The body as text, by the charset of its content type (UTF-8 when none is given).
 * An unknown charset or bytes that are malformed in it throw.
 */
export function bodyText(response: HttpResponse): string {
  const label = charsetOf(response.contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    throw new AnswerFormatError(`Unsupported charset "${label}"`);
  }
  return decoder.decode(response.bytes);
}

const present = (value: unknown) => value !== undefined && value !== null;

function wholeNumber(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new AnswerFormatError(`"${key}" is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Pings the ad-settings service at creation, on every return to the foreground and 30
 * minutes after each ping; the answer tunes the interstitial controller and feeds the
 * splash-delay stream. One instance per run.
 */
export class AdSettingsPingService {
  private static current: AdSettingsPingService | undefined;

  static get instance(): AdSettingsPingService {
    const service = AdSettingsPingService.current;
    if (!service) throw new Error('AdSettingsPingService has not been created');
    return service;
  }

  /** Forgets the instance (tests). */
  static resetForTests(): void {
    AdSettingsPingService.current = undefined;
  }

  private readonly path = PING_PATH;
  private readonly splash = new SingleListenerStream<number>();
  private launchFlag = true;
  private resumedFlag = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly controller: InterstitialController,
    private readonly config: AdSettingsConfig,
    private readonly ports: PingPorts = getPorts(),
  ) {
    AdSettingsPingService.current = this;
    // Observed for the whole run, never removed.
    ports.lifecycle.changes.subscribe((state) => this.onLifecycleChanged(state));
    void this.ping();
  }

  /** Single listener; nothing in the app listens. */
  get splashDelays(): Observable<number> {
    return this.splash.stream;
  }

  /** True while a 30-minute ping timer is armed. */
  get timerArmed(): boolean {
    return this.timer !== null;
  }

  takeLaunchFlag(): 0 | 1 {
    if (!this.launchFlag) return 0;
    this.launchFlag = false;
    return 1;
  }

  takeResumedFlag(): 0 | 1 {
    if (!this.resumedFlag) return 0;
    this.resumedFlag = false;
    return 1;
  }

  /** Never rejects: every failure is printed. */
  async ping(): Promise<void> {
    const { logs } = this.ports;
    try {
      const url = this.requestUrl();
      logs.print(`Ping url -> ${url}`);
      const response = await this.ports.http.get(url);
      const decoded: unknown = JSON.parse(bodyText(response));
      logs.print(JSON.stringify(decoded));
      this.apply(decoded);
    } catch (error) {
      logs.print(String(error));
    }
    this.cancelTimer();
    this.timer = setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.resumedFlag = true;
        this.cancelTimer();
        break;
      case 'resumed':
        void this.ping();
        break;
      case 'inactive':
      case 'detached':
        break;
    }
  }

  /** Closes the splash-delay stream; a later ping that would add to it fails inside its guard. */
  close(): void {
    this.splash.close();
  }

  private requestUrl(): string {
    const host = new URL(this.config.baseUrl).hostname;
    if (!host)
      throw new AnswerFormatError(`The ad-settings address "${this.config.baseUrl}" has no host`);
    const url = new URL(`https://${host}`);
    url.pathname = this.path;
    url.search = new URLSearchParams([
      ['_v', '3'],
      ['a', this.config.appKey],
      ['l', String(this.takeLaunchFlag())],
      ['f', String(this.takeResumedFlag())],
      ['_cb', String(Date.now())],
    ]).toString();
    return url.href;
  }

  private apply(decoded: unknown): void {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new AnswerFormatError(`The answer is not a JSON object: ${JSON.stringify(decoded)}`);
    }
    const answer = decoded as Record<string, unknown>;
    const isEnabled = answer.isEnabled;
    if (present(isEnabled) && typeof isEnabled !== 'boolean') {
      throw new AnswerFormatError(`"isEnabled" is not a bool: ${JSON.stringify(isEnabled)}`);
    }
    const { interstitialDelay, splashDelayMin, splashDelayMax } = answer;
    if (present(interstitialDelay)) {
      this.controller.setInterstitialDelay(wholeNumber('interstitialDelay', interstitialDelay));
    }
    if (present(splashDelayMin) && present(splashDelayMax)) {
      const min = wholeNumber('splashDelayMin', splashDelayMin);
      const max = wholeNumber('splashDelayMax', splashDelayMax);
      this.splash.add(randomIntInclusive(min, max));
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
