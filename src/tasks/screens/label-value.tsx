import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A label above its value. */
export function LabelValueRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ pt: '15px', minWidth: 0 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A label and its value on one line, pushed to the two ends; wraps when too narrow. */
export function InlineLabelValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '10px' }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
