/** Resolves after `ms`: for pacing a load or spacing a benchmark's steps, not for a test's wait. */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
