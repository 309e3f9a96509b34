import type SvgIcon from '@mui/material/SvgIcon';

/** An icon of @mui/icons-material, as the app's icon tables hold them. */
export type IconComponent = typeof SvgIcon;
