import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { CRASH_REPORT_LIMITS } from '../../game/crashReports';
import { reportClientError } from '../net/api';
import { appVersion } from '../platform/appVersion';

// The app's crash reports go to the game server (POST /client-errors), which groups them for the
// operator. A report holds what broke and where, never who it broke for: no device id, nick or token in
// it. Nothing here may fail or make a report of its own: a report that cannot be sent is dropped.

const LIMITS = CRASH_REPORT_LIMITS;
/** Reports of one run of the app: a fault that repeats in a loop sends only these. */
export const REPORTS_PER_RUN = 20;

let sent = 0;
let installed = false;

type ReportPlatform = 'android' | 'ios' | 'web';

const platform = (): ReportPlatform =>
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) {
    return { message: error.message || error.name || 'Error', stack: error.stack ?? '' };
  }
  if (typeof error === 'string' && error) return { message: error, stack: '' };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: '' };
  } catch {
    return { message: String(error), stack: '' };
  }
}

/** The report of one error as the server takes it. */
export function crashReport(error: unknown, context: string, now = new Date()) {
  const { message, stack } = describe(error);
  return {
    message: message.slice(0, LIMITS.message) || 'Error',
    stack: stack.slice(0, LIMITS.stack),
    appVersion: appVersion(),
    platform: platform(),
    screen: context.slice(0, LIMITS.screen),
    at: now.toISOString(),
  };
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };

/**
 * Catches what nothing else does: unhandled promise rejections and uncaught errors on the web, and the
 * global handler on a phone (which then still does what it did before, e.g. the red screen in
 * development).
 */
export function initMonitoring(): void {
  if (installed) return;
  installed = true;
  try {
    if (Platform.OS === 'web') {
      if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
      window.addEventListener('unhandledrejection', (event) =>
        captureError(event.reason, 'unhandled-rejection'),
      );
      window.addEventListener('error', (event) => captureError(event.error ?? event.message, 'uncaught'));
      return;
    }
    const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    if (!utils) return;
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      captureError(error, isFatal ? 'fatal' : 'uncaught');
      previous(error, isFatal);
    });
  } catch {
    // Reporting is a help, never a reason for the app not to start.
  }
}

/** Reports an error with a short context text (the screen or the step it came from). */
export function captureError(error: unknown, context: string): void {
  try {
    if (sent >= REPORTS_PER_RUN) return;
    sent++;
    reportClientError(crashReport(error, context)).catch(() => undefined);
  } catch {
    // Dropped: a report must never become an error of its own.
  }
}

export function wrapApp<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return component;
}
