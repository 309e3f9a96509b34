/*
 * Draws a row of equal-width tiles, each an icon over a label, and runs the matching callback when
 * one is tapped. It holds no state and does no picking or sending: in the attachment sheet the
 * callbacks close the sheet with an entry name, and the work starts from there.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppIcon, type IconName } from '../../app';
import { useTexts } from '../../l10n';

/**
 * The callbacks return nothing, so the chooser neither waits for an action nor learns how it
 * ended.
 */
export interface AttachmentChooserActions {
  readonly takePhoto: () => void;
  readonly recordVideo: () => void;
  readonly pickFile: () => void;
  readonly draw: () => void;
}

/** Four tiles of the conversation screen: camera photo, short video, file, drawing pad. */
export function AttachmentChooser({ actions }: { actions: AttachmentChooserActions }) {
  const texts = useTexts();
  // The order here is the order on screen. The icon name doubles as the React key, so a further
  // tile needs an icon that no other tile uses.
  const tiles: readonly { icon: IconName; label: string; run: () => void }[] = [
    { icon: 'gallery', label: texts.chatAttachPhotoLabel, run: actions.takePhoto },
    { icon: 'camera', label: texts.chatAttachVideoLabel, run: actions.recordVideo },
    { icon: 'file', label: texts.chatAttachFileLabel, run: actions.pickFile },
    { icon: 'draw', label: texts.chatAttachDrawingLabel, run: actions.draw },
  ];
  return (
    <Box
      sx={{
        borderRadius: '15px',
        height: 80,
        p: '5px',
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        bgcolor: 'background.paper',
      }}
    >
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.icon}
          onClick={tile.run}
          sx={{ borderRadius: '15px', flexDirection: 'column', gap: '5px', p: 0.5, minWidth: 0, flex: 1 }}
        >
          <AppIcon name={tile.icon} size={30} />
          <Typography variant="caption" noWrap sx={{ maxWidth: '100%' }}>
            {tile.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
