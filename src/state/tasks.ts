/**
 * Resolves in a task of its own: start-up steps split this way leave the browser room to paint
 * and answer input between them, and none of them runs long at load.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
