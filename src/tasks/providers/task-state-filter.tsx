import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { DriverTaskState } from '../records';
import { useTexts } from '../../l10n';
import { DeferredModule } from '../../utils/deferred-module';
import { firstContentPainted } from '../../utils/first-content';
import { appLogger } from '../../utils/logger';
import { useObservable } from '../../utils/observable';
import { toggleTaskState, useTaskStateFilter } from './state';

// The menu (and the menu stack it is drawn with) is a module of its own, loaded once the first page is
// painted, so that it takes nothing from the task list's first frame; a tap before that loads it at once.
const menuCode = new DeferredModule(() => import('./task-state-menu'));
const loadMenuCode = () =>
  menuCode.load().catch((error: unknown) => appLogger.error('the task state menu could not be loaded', error));

/**
 * The task list's state filter: the four states with a check box each; a tap closes the menu and
 * removes the state from the filter, or appends it. Closed, it shows the selected states' names.
 */
export function TaskStateFilterControl() {
  const texts = useTexts();
  const selected = useTaskStateFilter();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const code = useObservable(menuCode.loaded);
  const summary = selected.map((s) => texts.taskStateName(s)).join(', ');
  useEffect(() => {
    if (!code) void firstContentPainted().then(loadMenuCode);
  }, [code]);

  const choose = (state: DriverTaskState) => {
    setAnchor(null);
    toggleTaskState(state);
  };

  return (
    <>
      <ButtonBase
        onClick={(event) => {
          setAnchor(event.currentTarget);
          if (!code) void loadMenuCode();
        }}
        aria-haspopup="menu"
        aria-expanded={anchor !== null && code !== undefined}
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
      {code && (
        <code.TaskStateMenu anchor={anchor} selected={selected} onChoose={choose} onClose={() => setAnchor(null)} />
      )}
    </>
  );
}
