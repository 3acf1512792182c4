/**
 * The one way to sign the rider out from anywhere, without the data layer knowing the controllers: the
 * shell registers the full procedure (stop channels and timers, reset per-rider state, wipe, "/splash");
 * until it does, `AuthRepository` registers its own `logout` as the fallback.
 */

type Procedure = () => Promise<void>;

let procedure: Procedure | null = null;
let fallback: Procedure | null = null;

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
  const run = procedure ?? fallback;
  if (!run) throw new Error('no sign-out procedure registered');
  await run();
}
