import { type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A vertical scroll area whose content is at most 1200 wide. */
export function WidthLimitedScroll({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
      <Box sx={{ maxWidth: 1200, mx: 'auto' }}>{children}</Box>
    </Box>
  );
}
