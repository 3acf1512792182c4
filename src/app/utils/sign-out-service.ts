/**
 * The one way to sign the rider out from anywhere, without the data layer knowing the controllers: the
 * shell registers the full procedure (stop channels and timers, reset per-rider state, wipe, "/splash");
 * until it does, `AuthRepository` registers its own `logout` as the fallback.
 */

import { reportError } from '@/platform/report';

type Procedure = () => Promise<void>;

let procedure: Procedure | null = null;
let fallback: Procedure | null = null;
/** A sign-out asked for later; any sign-out before it cancels it, so it never reaches the next rider. */
let later: ReturnType<typeof setTimeout> | undefined;

/** The shell's sign-out procedure; replaces any earlier one. Pass null to remove it (tests). */
export function setSignOutProcedure(fn: Procedure | null): void {
  procedure = fn;
}

/** Registered by `AuthRepository`: its `logout`, used while no procedure is registered. */
export function setSignOutFallback(fn: Procedure | null): void {
  fallback = fn;
}

/** Signs the rider out through the registered procedure, else the repository's logout. */
export async function signOut(): Promise<void> {
  cancelLater();
  const run = procedure ?? fallback;
  if (!run) throw new Error('no sign-out procedure registered');
  await run();
}

/**
 * Signs the rider out `ms` from now, unless a sign-out comes first: the rider who is signed out by it is the
 * one it was asked for, never the next one.
 */
export function signOutLater(ms: number): void {
  cancelLater();
  later = setTimeout(() => {
    later = undefined;
    signOut().catch((e: unknown) => reportError(e, { operation: 'signOutLater' }));
  }, ms);
}

function cancelLater(): void {
  if (later !== undefined) clearTimeout(later);
  later = undefined;
}
