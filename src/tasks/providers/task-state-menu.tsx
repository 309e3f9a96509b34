/*
 * Draws the menu from its props and reports taps, holding no state of its own. The caller keeps
 * the anchor and the selection, so a tap changes a check box only once new props arrive.
 */
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { AppIcon } from '../../app';
import { useTexts } from '../../l10n';
import { DRIVER_TASK_STATES, type DriverTaskState } from '../records';

/** The state filter's menu: the four states with a check box each. */
export function TaskStateMenu({
  anchor,
  selected,
  onChoose,
  onClose,
}: {
  /**
   * The element the menu is placed at; null means closed, so no separate open flag can disagree
   * with it.
   */
  anchor: HTMLElement | null;
  selected: readonly DriverTaskState[];
  onChoose: (state: DriverTaskState) => void;
  /**
   * Called on Escape or a click outside, not on a choice, so `onChoose` has to close the menu
   * itself.
   */
  onClose: () => void;
}) {
  const texts = useTexts();
  return (
    // drawn inside the page, so the menu stays within the page's landmarks
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      disablePortal
      slotProps={{ list: { 'aria-label': texts.selectTaskStateLabel } }}
    >
      {DRIVER_TASK_STATES.map((state) => {
        const on = selected.includes(state);
        return (
          <MenuItem
            key={state}
            role="menuitemcheckbox"
            aria-checked={on}
            onClick={() => onChoose(state)}
            sx={{ minHeight: 48 }}
          >
            <AppIcon name={on ? 'checked' : 'unchecked'} />
            <Box component="span" sx={{ width: 10 }} />
            {texts.taskStateName(state)}
          </MenuItem>
        );
      })}
    </Menu>
  );
}
