/*
 * Checks which function a sign-out runs: the registered procedure first, the fallback while there
 * is none, and a rejection when neither is set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSignOutFallback, setSignOutProcedure, signOut } from './sign-out-service';

afterEach(() => {
  // Both slots are module variables, and the last test needs them empty.
  setSignOutProcedure(null);
  setSignOutFallback(null);
});

describe('signOut', () => {
  it('runs the registered procedure, else the fallback', async () => {
    const ran: string[] = [];
    setSignOutFallback(async () => void ran.push('fallback'));
    await signOut();
    setSignOutProcedure(async () => void ran.push('procedure'));
    await signOut();
    expect(ran).toEqual(['fallback', 'procedure']);
  });

  it('fails loudly when nothing can sign out', async () => {
    await expect(signOut()).rejects.toThrow('no sign-out procedure registered');
  });
});
