import { useState, type ReactNode } from 'react';
import Menu from '@mui/material/Menu';
import { RoundButton, type RoundButtonProps } from './round-button';

/** A round map button that opens a menu under it; `entries` get the menu's close. */
export function RoundButtonMenu({
  entries,
  ...button
}: Pick<RoundButtonProps, 'id' | 'label' | 'icon' | 'disabled'> & {
  readonly entries: (close: () => void) => ReactNode;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <RoundButton {...button} onClick={setAnchor} />
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { maxWidth: 250 } } }}
      >
        {entries(() => setAnchor(null))}
      </Menu>
    </>
  );
}
