import { createContext } from 'react';

/**
 * Told by a list of cells whether cells it was handed are still being made (in the background),
 * so that a load-more around it is done only once the new cells are drawn.
 */
export const CellsPending = createContext<((pending: boolean) => void) | null>(null);
