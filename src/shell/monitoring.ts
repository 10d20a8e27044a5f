import type { ComponentType } from 'react';

// The points where an error reporting service attaches. Nothing is reported anywhere yet, and these
// hooks must never fail, whatever they are given.

export function initMonitoring(): void {}

export function captureError(_error: unknown, _context: string): void {}

export function wrapApp<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return component;
}
