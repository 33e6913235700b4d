export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/**
 * Runtime permissions. `requestStorage` asks for the storage permission and answers the
 * platform's decision; it may reject with `PlatformError` when the platform cannot ask.
 */
export interface PermissionsPort {
  requestStorage(): Promise<PermissionStatus>;
}

/** A browser has no storage permission to grant: every request is denied. */
export const browserPermissions = {
  requestStorage: () => Promise.resolve<PermissionStatus>('denied'),
} satisfies PermissionsPort;

export class FakePermissions implements PermissionsPort {
  requests = 0;
  constructor(
    public answer: PermissionStatus = 'granted',
    readonly log: string[] = [],
  ) {}
  requestStorage() {
    this.requests++;
    this.log.push('requestStorage');
    return Promise.resolve(this.answer);
  }
}
