import Button from '@mui/material/Button';
import { AppIcon, type IconName } from '../../app';

/** A text button of the task header with a 20 px icon before its label. */
export function HeaderTextButton({ icon, label, onClick }: { icon: IconName; label: string; onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      startIcon={<AppIcon name={icon} size={20} />}
      sx={{ minHeight: 48, px: '10px', fontWeight: 400, textTransform: 'none' }}
    >
      {label}
    </Button>
  );
}
