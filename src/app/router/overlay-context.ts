import { createContext } from 'react';

/** The close of the overlay a view sits in (none outside an overlay): closes it with a result. */
export const OverlayContext = createContext<((result?: unknown) => Promise<void>) | undefined>(undefined);
