/** The buffer targets of every twin: 8 s ahead, 1 s enough to start or to go on after a stall. */
export const pufferSekunden = { voraus: 8, start: 1 } as const;
