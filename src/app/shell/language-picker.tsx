import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { nativeLanguageNames, supportedLanguageCodes } from '../../l10n';

export interface LanguagePickerProps {
  /** The current language code; undefined shows no value. */
  readonly value: string | undefined;
  readonly onChange: (language: string) => void;
  /** Accessible name of the drop-down. */
  readonly label: string;
  /** Drawn without an underline, the value at the end (the settings rows). */
  readonly plain?: boolean;
  /** Open state held by the caller (a settings row opens the picker from anywhere on the row). */
  readonly menu?: { readonly open: boolean; onOpen(): void; onClose(): void };
}

/** The 19 languages in their fixed order, each named in its own language. */
export function LanguagePicker({ value, onChange, label, plain, menu }: LanguagePickerProps) {
  const known = value !== undefined && (supportedLanguageCodes as readonly string[]).includes(value);
  return (
    <Select
      variant={plain ? 'standard' : 'outlined'}
      size="small"
      {...(menu ? { open: menu.open, onOpen: menu.onOpen, onClose: menu.onClose } : {})}
      value={known ? value : ''}
      onChange={(event) => onChange(String(event.target.value))}
      inputProps={{ 'aria-label': label }}
      {...(plain ? { disableUnderline: true } : {})}
      sx={plain ? { '& .MuiSelect-select': { textAlign: 'end' } } : { minWidth: 180 }}
      MenuProps={{ slotProps: { paper: { elevation: 8, sx: { maxHeight: 400 } } } }}
      data-testid="language-picker"
    >
      {supportedLanguageCodes.map((code) => (
        <MenuItem key={code} value={code} lang={code} data-value={code}>
          {nativeLanguageNames[code]}
        </MenuItem>
      ))}
    </Select>
  );
}
