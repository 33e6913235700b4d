// The only calls the crash-reporting adapter makes, so the bundle keeps nothing else of the
// SDK (no session replay, no feedback widget).
export { addBreadcrumb, captureException, getCurrentScope, init } from '@sentry/react';
