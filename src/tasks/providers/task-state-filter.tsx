import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, ButtonBase, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { AppIcon } from '../../app';
import { DRIVER_TASK_STATES, type DriverTaskState } from '../records';
import { useTexts } from '../../l10n';
import { toggleTaskState, useTaskStateFilter } from './state';

/**
 * The task list's state filter: the four states with a check box each; a tap closes the menu and
 * removes the state from the filter, or appends it. Closed, it shows the selected states' names.
 */
export function TaskStateFilterControl() {
  const texts = useTexts();
  const selected = useTaskStateFilter();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const summary = selected.map((s) => texts.taskStateName(s)).join(', ');

  const choose = (state: DriverTaskState) => {
    setAnchor(null);
    toggleTaskState(state);
  };

  return (
    <>
      <ButtonBase
        onClick={(event) => setAnchor(event.currentTarget)}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-label={summary ? `${texts.selectTaskStateLabel}: ${summary}` : texts.selectTaskStateLabel}
        sx={{ width: '100%', minHeight: 48, justifyContent: 'space-between', px: 1.5, py: 1, borderRadius: 1 }}
      >
        <Typography
          noWrap
          sx={{ flex: 1, minWidth: 0, textAlign: 'start', color: summary ? 'text.primary' : 'text.secondary' }}
        >
          {summary || texts.selectTaskStateLabel}
        </Typography>
        <ArrowDropDownIcon />
      </ButtonBase>
      {/* drawn inside the page, so the menu stays within the page's landmarks */}
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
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
              onClick={() => choose(state)}
              sx={{ minHeight: 48 }}
            >
              <AppIcon name={on ? 'checked' : 'unchecked'} />
              <Box component="span" sx={{ width: 10 }} />
              {texts.taskStateName(state)}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
