import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { appConfig, locator } from '../../../app';
import { useTexts } from '../../../l10n';
import { ExternalBrowserToken } from '../../../platform/external-browser';

/**
 * The configured privacy page address with the language code in place of "{language}"; none when the
 * address is missing or not an http(s) address.
 */
export function mapPrivacyAddress(template: string, languageCode: string, base: string): string | undefined {
  if (template === '') return undefined;
  try {
    const url = new URL(template.split('{language}').join(encodeURIComponent(languageCode)), base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the map vendor's privacy page outside the app; nothing when none is configured. */
export function MapPrivacyLink() {
  const texts = useTexts();
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  const address = mapPrivacyAddress(appConfig.mapPrivacyUrl, texts.localeName, base);
  if (address === undefined) return null;
  return (
    <ListItemButton
      dense
      disableGutters
      onClick={() => locator.find(ExternalBrowserToken).open(address)}
      sx={{ justifyContent: 'space-between', flexGrow: 0, minHeight: 48 }}
      data-testid="map-privacy-link"
    >
      <Typography>{texts.mapDataPrivacyLabel}</Typography>
      <OpenInNewIcon fontSize="small" aria-hidden />
    </ListItemButton>
  );
}
