/*
 * Draws the more-actions button and its one entry on top of RoundButtonMenu, which passes
 * `entries` a function to close the menu. A tap on the entry calls that function and then
 * `onUpdateRoute`, leaving the update itself to the caller.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { AppIcon } from '../../app';
import { useTexts } from '../../l10n';
import { RoundButtonMenu } from './round-button-menu';

/** The more-actions menu with its one entry, updating the route. */
export function MoreActionsMenu({ disabled, onUpdateRoute }: { disabled: boolean; onUpdateRoute: () => void }) {
  // `disabled` goes to the button alone; the entry has no check of its own.
  const texts = useTexts();
  return (
    <RoundButtonMenu
      id="more_actions"
      label={texts.navMoreActionsLabel}
      icon="more"
      disabled={disabled}
      entries={(close) => (
        <MenuItem
          data-testid="updateRoute"
          sx={{ minHeight: 48 }}
          onClick={() => {
            close();
            onUpdateRoute();
          }}
        >
          <ListItemIcon sx={{ minWidth: 32 }}>
            <AppIcon name="updateRoute" size={22} />
          </ListItemIcon>
          <ListItemText>{texts.updateRouteMenuEntry}</ListItemText>
        </MenuItem>
      )}
    />
  );
}
