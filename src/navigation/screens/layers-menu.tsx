/*
 * Draws the button and menu for switching map layers on top of RoundButtonMenu. It keeps no state
 * of its own: the shown layers arrive as a bit mask in `flags`, and a tap reports just the tapped
 * layer's bit, so the caller works out the new mask and passes it back.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { AppIcon } from '../../app';
import { useTexts } from '../../l10n';
import { MAP_LAYERS, layerLabel } from '../layers';
import { RoundButtonMenu } from './round-button-menu';

/** The layers menu: one entry per layer, the ones shown in the accent colour. */
export function LayersMenu(props: {
  readonly flags: number;
  readonly disabled: boolean;
  readonly onChoose: (bit: number) => void;
}) {
  const texts = useTexts();
  return (
    <RoundButtonMenu
      id="select_layers"
      label={texts.navMapLayersLabel}
      icon="layers"
      disabled={props.disabled}
      entries={(close) =>
        MAP_LAYERS.map((layer) => {
          // A layer is on when its bit is set in the mask: with flags 5 (binary 101), bit 4 is on
          // and bit 2 is off.
          const on = (props.flags & layer.bit) !== 0;
          const colour = on ? 'secondary.main' : 'text.primary';
          return (
            <MenuItem
              key={layer.bit}
              role="menuitemcheckbox"
              aria-checked={on}
              sx={{ minHeight: 48, color: colour }}
              onClick={() => {
                close();
                props.onChoose(layer.bit);
              }}
            >
              <ListItemIcon sx={{ color: colour, minWidth: 32 }}>
                <AppIcon name={layer.icon} size={22} />
              </ListItemIcon>
              <ListItemText>{layerLabel(layer, texts)}</ListItemText>
            </MenuItem>
          );
        })
      }
    />
  );
}
