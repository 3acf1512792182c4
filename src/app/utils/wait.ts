/** A one-shot pause on the event loop (fake timers in tests drive it). */
export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
