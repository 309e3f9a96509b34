import Box from '@mui/material/Box';

/** A one-colour SVG asset drawn in the given colour (the asset is used as a mask). */
export function AssetIcon({ path, size, colour }: { path: string; size: number; colour: string }) {
  const url = `url("${import.meta.env.BASE_URL}${path}")`;
  return (
    <Box
      aria-hidden
      data-asset={path}
      sx={{
        width: size,
        height: size,
        flex: 'none',
        bgcolor: colour,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
