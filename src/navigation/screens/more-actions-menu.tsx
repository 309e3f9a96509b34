import { useState } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { AppIcon } from '../../app';
import { useTexts } from '../../l10n';
import { RoundButton } from './round-button';

/** The more-actions menu with its one entry, updating the route. */
export function MoreActionsMenu({ disabled, onUpdateRoute }: { disabled: boolean; onUpdateRoute: () => void }) {
  const texts = useTexts();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <RoundButton
        id="more_actions"
        label={texts.navMoreActionsLabel}
        icon="more"
        disabled={disabled}
        onClick={setAnchor}
      />
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { maxWidth: 250 } } }}
      >
        <MenuItem
          data-testid="updateRoute"
          sx={{ minHeight: 48 }}
          onClick={() => {
            setAnchor(null);
            onUpdateRoute();
          }}
        >
          <ListItemIcon sx={{ minWidth: 32 }}>
            <AppIcon name="updateRoute" size={22} />
          </ListItemIcon>
          <ListItemText>{texts.updateRouteMenuEntry}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
